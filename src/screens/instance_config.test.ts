import * as fc from 'fast-check';

import {
  InstanceConfig,
  kExampleHost,
  normalizeInstanceUrl,
  validateHost,
} from './instance_config';

const M1 = `Enter your hosted Kestrune address (e.g. ${kExampleHost}).`;
const M2 = `That looks like a local IP address. Enter your hosted Kestrune\naddress (e.g. ${kExampleHost}).`;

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
    // RFC 3986 keeps these as they were typed: no IPv4 rewriting, no range check.
    ['300.1.1.1', 'https://300.1.1.1'],
    ['1.2.3', 'https://1.2.3'],
    ['0x7f.1', 'https://0x7f.1'],
    ['[::1]', 'https://::1'],
    ['https://[FE80::1]:443/', 'https://fe80::1'],
    ['localhost:3000', 'https://localhost'],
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
    ['https://a@b@mail.example.com'],
    ['https://us er@mail.example.com'],
    ['https://user name:pw@mail.example.com/'],
    ['mail.example.com\\evil'],
    ['bücher.example'],
  ])('%j gives nothing', (input) => {
    expect(normalizeInstanceUrl(input)).toBeUndefined();
  });

  test('never throws, and what it returns is a bare https host that normalises to itself', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.domain()), (input) => {
        const address = normalizeInstanceUrl(input);
        if (address === undefined) return;
        expect(address).toMatch(/^https:\/\/[^/?#@\s]+$/);
        const host = address.slice('https://'.length);
        expect(host).toBe(host.toLowerCase());
        if (!host.includes(':')) {
          expect(normalizeInstanceUrl(address)).toBe(address);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('validateHost', () => {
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
    ['mail.example.0x10', undefined],
  ])('%j gives %j', (host, expected) => {
    expect(validateHost(host)).toBe(expected);
  });
});

describe('probe refusals made before any request', () => {
  test.each([
    ['', 'That doesn’t look like a server address.'],
    ['mail example.com', 'That doesn’t look like a server address.'],
    ['http://LOCALHOST:8080', M1],
    ['nas.local', M1],
    ['10.0.0.1', M2],
    ['[::1]', M2],
    ['0x7f.1', M2],
    ['https://user@127.1:443/', M2],
    // Read another way by the web view than by the address parser: not one host, so refused.
    ['%6d%61il.example.com', 'That doesn’t look like a server address.'],
    ['1.2.3.4.5', 'That doesn’t look like a server address.'],
    ['1234.1.1.1', 'That doesn’t look like a server address.'],
  ])('%j gives %j', async (input, text) => {
    await expect(InstanceConfig.probe(input)).resolves.toEqual({ ok: false, text });
  });
});
