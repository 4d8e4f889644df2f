import { buildOptionsFrom, kBuildOptionDefaults } from './build_options';
import type * as AddressRules from './instance_address';

// The app's own reading of the build options: app.json's `expo.extra` as expo-constants gives it
// (build/Constants.d.ts: `expoConfig` is the embedded app config, null without one).
function addressRulesWith(expoConfig: { extra?: Record<string, unknown> } | null) {
  let rules: typeof AddressRules | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    rules = require('./instance_address');
  });
  return rules!;
}

test('without build options the app keeps its own defaults', () => {
  for (const config of [null, {}, { extra: { eas: { projectId: 'x' } } }]) {
    const rules = addressRulesWith(config);
    expect(rules.kDefaultInstanceAddress).toBe('https://suite.kestrune.example');
    expect(rules.kExampleHost).toBe('suite.yourcompany.example');
    expect(rules.kHintHost).toBe('suite.yourcompany.example');
  }
});

test('the hint follows the example host unless the build names one', () => {
  expect(addressRulesWith({ extra: { exampleHost: 'mail.acme-corp.example' } }).kHintHost).toBe(
    'mail.acme-corp.example',
  );
});

test('the build’s values replace the defaults they name, in the texts too', () => {
  const rules = addressRulesWith({
    extra: { exampleHost: 'mail.acme-corp.example', hintHost: 'webmail.acme-corp.example' },
  });
  expect(rules.kExampleHost).toBe('mail.acme-corp.example');
  expect(rules.kHintHost).toBe('webmail.acme-corp.example');
  expect(rules.kDefaultInstanceAddress).toBe(kBuildOptionDefaults.defaultInstanceAddress);
  expect(rules.checkHost('localhost')).toEqual({
    ok: false,
    error: 'Enter your hosted Kestrune address (e.g. mail.acme-corp.example).',
  });
});

test('a bad value stops the app as it stops the build', () => {
  expect(() =>
    addressRulesWith({ extra: { defaultInstanceAddress: 'suite.example.com' } }),
  ).toThrow(/expo\.extra\.defaultInstanceAddress must be an address as the app writes it/);
});

describe('signInHosts', () => {
  test('a list of exact https origins is kept as given, none by default', () => {
    expect(buildOptionsFrom({}).signInHosts).toEqual([]);
    // A name that starts with an IP address's digits is a name (a wildcard DNS service's, say).
    const origins = [
      'https://id.acme-corp.example',
      'https://login.acme-corp.example:8443',
      'https://10.0.0.7.sslip.example',
    ];
    expect(buildOptionsFrom({ signInHosts: origins }).signInHosts).toEqual(origins);
  });

  // [value, what the message says about it]
  const refused: [unknown, string][] = [
    ['https://id.acme-corp.example', 'got "https://id.acme-corp.example"'],
    [['id.acme-corp.example'], '"id.acme-corp.example" is not an https:// address'],
    [['http://id.acme-corp.example'], '"http://id.acme-corp.example" is not an https:// address'],
    [
      ['https://id.acme-corp.example/adfs/ls'],
      '"https://id.acme-corp.example/adfs/ls" is not an origin alone (the app would read it as "https://id.acme-corp.example")',
    ],
    [
      ['https://ID.acme-corp.example/'],
      'is not an origin alone (the app would read it as "https://id.acme-corp.example")',
    ],
    [['https://10.0.0.7'], '"https://10.0.0.7" names an IP address'],
    [['https://172.16.254.10'], '"https://172.16.254.10" names an IP address'],
    [['https://[::1]'], '"https://[::1]" names an IP address'],
    [['https://localhost'], '"https://localhost" names a local host'],
    [['https://idp.local'], '"https://idp.local" names a local host'],
    [[42], '42 is not an https:// address'],
    [
      ['https://10.0.0.7', 'https://id.acme-corp.example', 'https://localhost'],
      '"https://10.0.0.7" names an IP address; "https://localhost" names a local host.',
    ],
  ];
  test.each(refused)('%j is refused, saying why', (value, message) => {
    expect(() => buildOptionsFrom({ signInHosts: value })).toThrow(
      /expo\.extra\.signInHosts must be a list of "https:\/\/" origins/,
    );
    expect(() => buildOptionsFrom({ signInHosts: value })).toThrow(message);
  });

  test('the instance the build offers is never a sign-in host', () => {
    expect(() =>
      buildOptionsFrom({
        defaultInstanceAddress: 'https://mail.acme-corp.example',
        signInHosts: ['https://mail.acme-corp.example'],
      }),
    ).toThrow(
      'expo.extra.signInHosts must not name the instance itself ("https://mail.acme-corp.example").',
    );
  });
});

const defaults = {
  defaultInstanceAddress: 'https://suite.kestrune.example',
  exampleHost: 'suite.yourcompany.example',
  hintHost: 'suite.yourcompany.example',
  trustUserCertificates: false,
  signInHosts: [],
};

// [what app.json sets, the options the app runs with]
test.each<[Record<string, unknown>, typeof defaults]>([
  [{}, defaults],
  // A key that is there but undefined is not set (a dynamic config may write one).
  [{ exampleHost: undefined, trustUserCertificates: undefined }, defaults],
  [
    {
      defaultInstanceAddress: 'https://mail.acme-corp.example',
      exampleHost: 'mail.acme-corp.example',
      hintHost: 'webmail.acme-corp.example',
      trustUserCertificates: true,
    },
    {
      defaultInstanceAddress: 'https://mail.acme-corp.example',
      exampleHost: 'mail.acme-corp.example',
      hintHost: 'webmail.acme-corp.example',
      trustUserCertificates: true,
      signInHosts: [],
    },
  ],
])('%j is taken as %j', (extra, options) => {
  expect(buildOptionsFrom(extra)).toEqual(options);
});

// [what app.json sets, the lines of the message refusing it]
test.each<[Record<string, unknown>, string[]]>([
  [
    { defaultInstanceAddress: 'https://Suite.Example.com/' },
    [
      'expo.extra.defaultInstanceAddress must be an address as the app writes it, "https://" and a lower-case host name with nothing after it, such as "https://suite.kestrune.example": got "https://Suite.Example.com/" (the app would read it as "https://suite.example.com").',
    ],
  ],
  [
    { exampleHost: 'mail.example.com:8443' },
    [
      'expo.extra.exampleHost must be a host name alone, in lower case, such as "suite.yourcompany.example": got "mail.example.com:8443".',
    ],
  ],
  [
    { defaultInstanceAddress: null },
    [
      'expo.extra.defaultInstanceAddress must be an address as the app writes it, "https://" and a lower-case host name with nothing after it, such as "https://suite.kestrune.example": got null.',
    ],
  ],
  [
    { exampleHost: 42 },
    [
      'expo.extra.exampleHost must be a host name alone, in lower case, such as "suite.yourcompany.example": got 42.',
    ],
  ],
  [
    { hintHost: null },
    [
      'expo.extra.hintHost must be a host name alone, in lower case, such as "suite.yourcompany.example": got null.',
    ],
  ],
  [
    { trustUserCertificates: 42 },
    ['expo.extra.trustUserCertificates must be true or false: got 42.'],
  ],
  [
    { defaultInstanceAddress: 42, trustUserCertificates: 'yes' },
    [
      'expo.extra.defaultInstanceAddress must be an address as the app writes it, "https://" and a lower-case host name with nothing after it, such as "https://suite.kestrune.example": got 42.',
      'expo.extra.trustUserCertificates must be true or false: got "yes".',
    ],
  ],
])('%j is refused, one line per bad option', (extra, lines) => {
  expect(() => buildOptionsFrom(extra)).toThrow(
    new Error(['Bad build options in app.json:', ...lines.map((line) => `  ${line}`)].join('\n')),
  );
});
