import { kBuildOptionDefaults } from './build_options';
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
  expect(rules.validateHost('localhost')).toBe(
    'Enter your hosted Kestrune address (e.g. mail.acme-corp.example).',
  );
});

test('a bad value stops the app as it stops the build', () => {
  expect(() =>
    addressRulesWith({ extra: { defaultInstanceAddress: 'suite.example.com' } }),
  ).toThrow(/expo\.extra\.defaultInstanceAddress must be an address as the app writes it/);
});
