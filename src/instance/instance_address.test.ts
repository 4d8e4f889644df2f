import * as fc from 'fast-check';

import { startChromiumUrlReader, type ChromiumUrlReader } from '../testing/chromium/chromium_url';
import { checkHost } from './instance_address';
import { InstanceConfig, kExampleHost, normalizeInstanceUrl } from './instance_config';

const M1 = `Enter your hosted Kestrune address (e.g. ${kExampleHost}).`;
const M2 = `That looks like a local IP address. Enter your hosted Kestrune\naddress (e.g. ${kExampleHost}).`;
const notAnAddress = 'That doesn’t look like a server address.';

// DNS's limits: 63 characters a label, 253 the whole name.
const label63 = 'a'.repeat(63);
const host253 = [label63, label63, label63, 'b'.repeat(61)].join('.');

// The phone's reader is the one jest.setup.ts installs; the browser build reads with Chromium's.
const phoneUrl = globalThis.URL;
let chromium: ChromiumUrlReader | undefined;
function chromiumUrl(): typeof URL {
  chromium ??= startChromiumUrlReader();
  return chromium.URL;
}
afterAll(() => chromium?.close());

function readingWith<T>(reader: typeof URL, read: () => T): T {
  globalThis.URL = reader;
  try {
    return read();
  } finally {
    globalThis.URL = phoneUrl;
  }
}

// Every rule is checked on both readers, so the two builds take and refuse the same addresses.
describe.each([
  ['the phone’s reader', () => phoneUrl],
  ['Chromium’s reader', chromiumUrl],
])('read by %s', (_reader, reader) => {
  beforeAll(() => {
    globalThis.URL = reader();
  });
  afterAll(() => {
    globalThis.URL = phoneUrl;
  });

  describe('normalizeInstanceUrl', () => {
    test.each([
      ['mail.example.com', 'https://mail.example.com'],
      ['  Mail.Example.COM  ', 'https://mail.example.com'],
      ['http://mail.example.com', 'https://mail.example.com'],
      ['https://mail.example.com:8443/mailbox?x=1#top', 'https://mail.example.com'],
      ['mail.example.com:8443/path', 'https://mail.example.com'],
      ['https://user:pass@Mail.Example.com/', 'https://mail.example.com'],
      ['HTTPS://Mail.Example.com', 'https://mail.example.com'],
      ['Http://mail.example.com', 'https://mail.example.com'],
      ['\tmail.example.com\n', 'https://mail.example.com'],
      // Read as the web view reads them: IPv4 spellings rewritten, the last "@" ends the user
      // information, a backslash is a slash, percent-escapes in the host decoded.
      ['1.2.3', 'https://1.2.0.3'],
      ['0x7f.1', 'https://127.0.0.1'],
      ['[::1]', 'https://::1'],
      ['https://[FE80::1]:443/', 'https://fe80::1'],
      ['[::ffff:127.0.0.1]', 'https://::ffff:7f00:1'],
      ['localhost:3000', 'https://localhost'],
      ['https://a@b@mail.example.com', 'https://mail.example.com'],
      ['https://us er@mail.example.com', 'https://mail.example.com'],
      ['mail.example.com\\evil', 'https://mail.example.com'],
      ['%6d%61il.example.com', 'https://mail.example.com'],
      ['mail.example.com/next?to=ftp://x', 'https://mail.example.com'],
      ['mail.example.com/?next=https://x', 'https://mail.example.com'],
      ['mailer.example.com', 'https://mailer.example.com'],
      ['telecom.example', 'https://telecom.example'],
      ['mail.example.com:8443', 'https://mail.example.com'],
      ['file.example.com', 'https://file.example.com'],
      ['mail_box.example.com', 'https://mail_box.example.com'],
      ['09.example.com', 'https://09.example.com'],
      ['mail.0x1g', 'https://mail.0x1g'],
      // The root's trailing dot names the same host.
      ['mail.example.test.', 'https://mail.example.test'],
      ['https://Mail.Example.TEST.:443/mailbox', 'https://mail.example.test'],
      ['https://us er@mail.example.test./', 'https://mail.example.test'],
    ])('%j gives %j', (input, expected) => {
      expect(normalizeInstanceUrl(input)).toBe(expected);
    });

    test.each([
      [''],
      ['   '],
      ['https://'],
      ['https://:443'],
      ['mail example.com'],
      ['mail.example.com:port'],
      ['https://[::1'],
      ['300.1.1.1'],
      ['1.2.3.4.5'],
      ['[mail.example.com]'],
      ['https://[v1.fe80::1]/'],
      ['[127.0.0.1]'],
      ['bücher.example'],
      ['https://b%C3%BCcher.example'],
      // Another scheme names something that is not a web server.
      ['ftp://mail.example.com'],
      ['FTP://mail.example.com'],
      ['file:///etc/passwd'],
      ['smb://nas'],
      ['wss://mail.example.com'],
      ['mailto:a@b.c'],
      ['MAILTO:a@b.c'],
      ['tel:+15550100'],
      ['data:text/html,hi'],
      ['javascript:alert(1)'],
      ['file:/etc/passwd'],
      // No host between the slashes: the reader would take the path for one.
      ['http:///path'],
      ['https:///mail.example.com'],
      ['https://\\\\mail.example.com'],
      ['///mail.example.com'],
      // White space inside the host, however the reader would read it.
      ['mail example test'],
      ['https://mail example.com/'],
      ['mail.example.com /mailbox'],
      ['mail%20example.com'],
      ['mail\texample.com'],
      ['mail.exa\nmple.com'],
      ['mail\u00a0example.com'],
      ['mail\u3000example.com'],
      // Characters no host name has, and names with an empty label.
      ['mail*example.com'],
      ['mail%2Aexample.com'],
      // A last label that is a number makes an IPv4 address of the host, and these are none.
      ['09'],
      ['099'],
      ['1.09'],
      ['mail.example.123'],
      ['mail.0x1f'],
      ['mail!example.com'],
      ['ma\u200bil.example.com'],
      ['ma\u3002il.example.com'],
      ['.'],
      ['mail.example.test..'],
      ['mail..example.test'],
      ['.example.test'],
    ])('%j gives nothing', (input) => {
      expect(normalizeInstanceUrl(input)).toBeUndefined();
    });

    // DNS's limits: 63 characters a label, 253 the whole name.
    test.each([
      ['a 63-character label', `${label63}.example`, `https://${label63}.example`],
      ['a 253-character host', host253, `https://${host253}`],
      ['a 253-character host and the root’s dot', `${host253}.`, `https://${host253}`],
      [
        'a 253-character host with scheme, port and path',
        `https://${host253}:8443/mailbox`,
        `https://${host253}`,
      ],
      ['a 64-character label', `${label63}a.example`, undefined],
      ['a 64-character last label', `mail.${label63}a`, undefined],
      ['a 254-character host', `${host253}c`, undefined],
      ['a 2,000-character input', 'a'.repeat(2000), undefined],
    ])('%s: %#', (_, input, expected) => {
      expect(normalizeInstanceUrl(input)).toBe(expected);
    });
  });

  describe('checkHost', () => {
    test.each([
      ['localhost', M1],
      ['printer.local', M1],
      ['192.168.1.10', M2],
      ['8.8.8.8', M2],
      ['300.1.1.1', M2],
      ['999.999.999.999', M2],
      ['::1', M2],
      ['fe80::1', M2],
      ['FE80::ABCD', M2],
      ['1:2:3:4:5:6:7:8:9', M2],
      ['[::1]', M2],
      ['mail.example.com', undefined],
      ['localhost.example.com', undefined],
      ['local', undefined],
      ['1.2.3.4.5', undefined],
      ['1234.1.1.1', undefined],
      ['cafe', undefined],
      ['xn--bcher-kva.example', undefined],
      // The web view and fetch read these as IPv4 addresses (WHATWG URL), so they are refused too.
      ['1.2.3', M2],
      ['127.1', M2],
      ['10.1', M2],
      ['2130706433', M2],
      ['0x7f000001', M2],
      ['0x7f.1', M2],
      ['0177.0.0.1', M2],
      ['%31%32%37.0.0.1', M2],
      ['0xc0a8640a', M2],
      ['::ffff:127.0.0.1', M2],
      ['::ffff:10.0.0.1', M2],
      ['64:ff9b::192.0.2.1', M2],
      ['mail.example.0x10', undefined],
      ['1.2.3.4.example', undefined],
      // A port is not part of a host; what is left of such a text is no address either.
      ['mail.example.com:8443', undefined],
      ['beef:mail.example.com', undefined],
    ])('%j gives %j', (host, expected) => {
      expect(checkHost(host)).toEqual(
        expected === undefined ? { ok: true, value: host } : { ok: false, error: expected },
      );
    });
  });

  describe('probe refusals made before any request', () => {
    test.each([
      ['', notAnAddress],
      ['mail example.com', notAnAddress],
      ['http:///path', notAnAddress],
      ['https://' + 'mail.'.repeat(60) + 'example.com/', notAnAddress],
      ['x'.repeat(64) + '.example.com', notAnAddress],
      ['http://LOCALHOST:8080', M1],
      ['nas.local', M1],
      ['10.0.0.1', M2],
      ['[::1]', M2],
      ['0x7f.1', M2],
      ['https://user@127.1:443/', M2],
      ['[::ffff:127.0.0.1]', M2],
      ['ftp://mail.example.com', notAnAddress],
      ['mailto:admin@mail.example.com', notAnAddress],
      ['1.2.3.4.5', notAnAddress],
      ['300.1.1.1', M2],
      ['http://300.1.1.1', M2],
      [' 300.1.1.1 ', M2],
      ['https://admin@999.999.999.999:8443/mailbox', M2],
      ['1234.1.1.1', notAnAddress],
      ['09', notAnAddress],
      ['1.2.3.09', M2],
      ['mail example test', notAnAddress],
      ['mail\u3000example.test', notAnAddress],
      ['localhost.', M1],
      ['https://printer.local.:8443/', M1],
    ])('%j gives %j', async (input, text) => {
      await expect(InstanceConfig.probe(input)).resolves.toEqual({ ok: false, error: text });
    });
  });
});

// Inputs made of what sets readers apart: white space, escapes, dots, brackets, non-ASCII.
const trickyInput = fc.oneof(
  fc.string({
    unit: fc.constantFrom(
      ...'ab0x19.-_:@/\\[]%2A?# *!\t\n'.split(''),
      'ü',
      '\u00a0',
      '\u3000',
      '\u3002',
      '%20',
      '%C3%BC',
      'https://',
    ),
  }),
  fc.webUrl(),
  fc.domain(),
);

describe('normalizeInstanceUrl on any input', () => {
  test('never throws, and what it returns is a bare https host that normalises to itself', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.domain()), (input) => {
        const address = normalizeInstanceUrl(input);
        if (address === undefined) return;
        expect(address).toMatch(/^https:\/\/[^/?#@\s]+$/);
        const host = address.slice('https://'.length);
        expect(host).toBe(host.toLowerCase());
        expect(host.length).toBeLessThanOrEqual(253);
        if (!host.includes(':')) {
          expect(normalizeInstanceUrl(address)).toBe(address);
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('both readers give any input the same address', () => {
    fc.assert(
      fc.property(trickyInput, (input) => {
        const onThePhone = normalizeInstanceUrl(input);
        expect(readingWith(chromiumUrl(), () => normalizeInstanceUrl(input))).toBe(onThePhone);
      }),
      { numRuns: 300 },
    );
  });
});
