import type { ManagedValues } from '../platform/managed_config';
import {
  chooseInstance,
  kUnmanaged,
  managedSettingsFrom,
  type InstanceChoice,
  type ManagedSettings,
} from './managed_settings';

let warnings: string[];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => jest.restoreAllMocks());

const instance = 'https://suite.acme.example';

// [what management set, what the app uses, the keys the log names]
const readings: [ManagedValues, ManagedSettings, string[]][] = [
  [{}, kUnmanaged, []],
  [{ serverAddress: instance }, { serverAddress: instance, lockServer: false }, []],
  // The address rules of a typed address: spaces, case, a path and a port go.
  [
    { serverAddress: ' Suite.ACME.example:8443/mailbox ' },
    { serverAddress: instance, lockServer: false },
    [],
  ],
  [{ serverAddress: 'suite.acme.example' }, { serverAddress: instance, lockServer: false }, []],
  // A console leaves an unset text empty; a bundle may hold a key with no value.
  [{ serverAddress: '', lockServer: false, signInHosts: ' ' }, kUnmanaged, []],
  [{ serverAddress: null, lockServer: null, signInHosts: null }, kUnmanaged, []],
  [{ serverAddress: 'localhost' }, kUnmanaged, ['serverAddress']],
  [{ serverAddress: 'mail.corp.local' }, kUnmanaged, ['serverAddress']],
  [{ serverAddress: '10.1.2.3' }, kUnmanaged, ['serverAddress']],
  [{ serverAddress: 'ftp://suite.acme.example' }, kUnmanaged, ['serverAddress']],
  [{ serverAddress: 42 }, kUnmanaged, ['serverAddress']],
  [
    { serverAddress: instance, lockServer: true },
    { serverAddress: instance, lockServer: true },
    [],
  ],
  [{ lockServer: true }, kUnmanaged, ['lockServer']],
  [{ serverAddress: 'localhost', lockServer: true }, kUnmanaged, ['serverAddress', 'lockServer']],
  [
    { serverAddress: instance, lockServer: 'true' },
    { serverAddress: instance, lockServer: false },
    ['lockServer'],
  ],
  [
    { signInHosts: 'https://id.acme.example, https://sso.acme.example\nhttps://id.acme.example' },
    { lockServer: false, signInHosts: ['https://id.acme.example', 'https://sso.acme.example'] },
    [],
  ],
  [
    { signInHosts: ' https://id.acme.example,' },
    { lockServer: false, signInHosts: ['https://id.acme.example'] },
    [],
  ],
  [{ signInHosts: 'https://id.acme.example/auth' }, kUnmanaged, ['signInHosts']],
  [
    { signInHosts: 'https://id.acme.example:8443' },
    { lockServer: false, signInHosts: ['https://id.acme.example:8443'] },
    [],
  ],
  [{ signInHosts: 'https://id.acme.example:443' }, kUnmanaged, ['signInHosts']],
  [{ signInHosts: 'https://localhost' }, kUnmanaged, ['signInHosts']],
  [{ signInHosts: 'id.acme.example' }, kUnmanaged, ['signInHosts']],
  [{ signInHosts: 'http://id.acme.example' }, kUnmanaged, ['signInHosts']],
  [{ signInHosts: 'https://ID.acme.example' }, kUnmanaged, ['signInHosts']],
  [{ signInHosts: 'https://10.0.0.9 https://id.acme.example' }, kUnmanaged, ['signInHosts']],
  [
    { serverAddress: instance, signInHosts: `https://id.acme.example ${instance}` },
    { serverAddress: instance, lockServer: false },
    ['signInHosts'],
  ],
  [{ signInHosts: ['https://id.acme.example'] }, kUnmanaged, ['signInHosts']],
];

test.each(readings)('%j is read as %j', (values, settings, loggedKeys) => {
  expect(managedSettingsFrom(values)).toEqual(settings);
  expect(warnings).toEqual(loggedKeys.map((key) => expect.stringContaining(`${key} ignored:`)));
});

// [what management set, the lines logged: each names the key and why it was refused]
const refusals: [ManagedValues, string[]][] = [
  [
    { serverAddress: 42, signInHosts: ['https://id.acme.example'] },
    ['serverAddress ignored: it must be text.', 'signInHosts ignored: it must be text.'],
  ],
  // The address rules' own message, on one line.
  [
    { serverAddress: '10.1.2.3' },
    [
      'serverAddress ignored: That looks like a local IP address. Enter your hosted Kestrune address (e.g. suite.yourcompany.example).',
    ],
  ],
  [
    { serverAddress: instance, lockServer: 'true' },
    ['lockServer ignored: it must be true or false.'],
  ],
  [
    { lockServer: true },
    ['lockServer ignored: it locks a managed serverAddress, and none is set.'],
  ],
  [
    { signInHosts: 'https://10.0.0.9 https://id.acme.example https://idp.local' },
    [
      'signInHosts ignored: 2 of its 3 entries are not "https://" origins alone (no path, IP address or local name) of hosts other than the instance.',
    ],
  ],
];

test.each(refusals)('%j is logged as %j', (values, lines) => {
  managedSettingsFrom(values);
  expect(warnings).toEqual(lines.map((line) => `Managed configuration: ${line}`));
});

test('a refused value is logged without the value itself', () => {
  const values = {
    serverAddress: 'intranet-mail.local',
    signInHosts: 'https://login.acme.example/sso',
  };
  managedSettingsFrom(values);
  expect(warnings).toHaveLength(2);
  for (const warning of warnings) {
    expect(warning).not.toContain('intranet-mail');
    expect(warning).not.toContain('login.acme');
  }
});

const stored = 'https://mine.example.org';
const earlier = 'https://old-suite.acme.example';
const setup: InstanceChoice = { screen: 'setup' };
const storedShell: InstanceChoice = {
  screen: 'shell',
  instanceUrl: stored,
  probe: false,
  store: false,
};
const asked: InstanceChoice = { screen: 'shell', instanceUrl: instance, probe: true, store: true };
const managed: ManagedSettings = { serverAddress: instance, lockServer: false };
const locked: ManagedSettings = { serverAddress: instance, lockServer: true };
// [managed, stored, the managed address applied last, where the app starts]
const choices: [ManagedSettings, string | undefined, string | undefined, InstanceChoice][] = [
  [kUnmanaged, undefined, undefined, setup],
  [kUnmanaged, stored, undefined, storedShell],
  [kUnmanaged, stored, instance, storedShell],
  // First run: asked and stored as the setup screen would.
  [managed, undefined, undefined, asked],
  [managed, undefined, instance, asked],
  // A value management has not set before: the new default, over the user's own address.
  [managed, stored, undefined, asked],
  [managed, stored, earlier, asked],
  // Applied before: the user's own change since stands.
  [managed, stored, instance, storedShell],
  // Stored already (also by a version that kept no record of it): only the record is written.
  [
    managed,
    instance,
    undefined,
    { screen: 'shell', instanceUrl: instance, probe: false, store: true },
  ],
  [
    managed,
    instance,
    instance,
    { screen: 'shell', instanceUrl: instance, probe: false, store: false },
  ],
  // Locked: the managed address, whatever the user stored.
  [locked, stored, undefined, asked],
  [locked, stored, instance, asked],
  [
    locked,
    instance,
    undefined,
    { screen: 'shell', instanceUrl: instance, probe: false, store: true },
  ],
  [
    locked,
    instance,
    instance,
    { screen: 'shell', instanceUrl: instance, probe: false, store: false },
  ],
];

test.each(choices)(
  'managed %j, stored %s, applied %s: %j',
  (settings, storedAddress, applied, choice) => {
    expect(chooseInstance(settings, storedAddress, applied)).toEqual(choice);
  },
);
