import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigPlugin, ExportedConfig } from 'expo/config-plugins';

import { copyProject, expoEnv as env, prebuildAndroid, removeProjectCopies } from './project_copy';

// The build options of app.json's `expo.extra`, through Expo's own tools on a throw-away copy of
// the project with other options: the real Android project as `expo prebuild` writes it (the
// network security configuration is a file no introspection shows), and `expo config` refusing a
// bad value.
/** A copy of the project whose app.json sets `extra`. */
const projectWith = (extra: Record<string, unknown>) => copyProject('kestrune-options-', extra);

afterAll(removeProjectCopies);

const anchorsOf = (xml: string) =>
  [...xml.matchAll(/<certificates src="(\w+)"/g)].map(([, source]) => source);
const cleartextOf = (xml: string) => /cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];

/** The Android project `expo prebuild` writes for a copy whose app.json sets `extra`. */
function prebuiltWith(extra: Record<string, unknown>) {
  const sources = prebuildAndroid(projectWith(extra));
  return {
    manifest: (set: string) => readFileSync(join(sources, set, 'AndroidManifest.xml'), 'utf8'),
    securityConfig: (set: string) =>
      join(sources, set, 'res', 'xml', 'network_security_config.xml'),
  };
}

test('trustUserCertificates false: the build keeps Android’s default, the system’s authorities alone', () => {
  const project = prebuiltWith({ trustUserCertificates: false });
  expect(project.manifest('main')).not.toContain('networkSecurityConfig');
  for (const set of ['main', 'debug', 'debugOptimized']) {
    expect(existsSync(project.securityConfig(set))).toBe(false);
  }
}, 120_000);

test('trustUserCertificates true: the system’s and the user’s authorities, for every build', () => {
  const project = prebuiltWith({ trustUserCertificates: true });
  expect(project.manifest('main')).toMatch(
    /android:networkSecurityConfig="@xml\/network_security_config"/,
  );
  const release = readFileSync(project.securityConfig('main'), 'utf8');
  expect(release).toMatch(/<base-config[^>]*>\s*<trust-anchors>/);
  expect(anchorsOf(release)).toEqual(['system', 'user']);
  expect(cleartextOf(release)).toBe('false');
  // The debug builds' manifests turn cleartext on for the development server; a network security
  // configuration overrides that attribute, so theirs keeps it on.
  for (const set of ['debug', 'debugOptimized']) {
    expect(project.manifest(set)).toContain('android:usesCleartextTraffic="true"');
    const debug = readFileSync(project.securityConfig(set), 'utf8');
    expect(anchorsOf(debug)).toEqual(['system', 'user']);
    expect(cleartextOf(debug)).toBe('true');
  }
}, 120_000);

// [option, bad value, what the message says]
const badValues: [string, unknown, string][] = [
  [
    'defaultInstanceAddress',
    'https://Suite.Example.com/',
    'expo.extra.defaultInstanceAddress must be an address as the app writes it, "https://" and a lower-case host name with nothing after it, such as "https://suite.kestrune.example": got "https://Suite.Example.com/" (the app would read it as "https://suite.example.com").',
  ],
  [
    'defaultInstanceAddress',
    'suite.example.com',
    'expo.extra.defaultInstanceAddress must be an address as the app writes it',
  ],
  [
    'exampleHost',
    'mail.example.com:8443',
    'expo.extra.exampleHost must be a host name alone, in lower case, such as "suite.yourcompany.example": got "mail.example.com:8443".',
  ],
  ['hintHost', 'https://suite.example.com', 'expo.extra.hintHost must be a host name alone'],
  [
    'signInHosts',
    ['https://id.acme-corp.example/adfs'],
    'expo.extra.signInHosts must be a list of "https://" origins with nothing after the host (and port), such as ["https://id.yourcompany.example"]: "https://id.acme-corp.example/adfs" is not an origin alone (the app would read it as "https://id.acme-corp.example").',
  ],
  [
    'trustUserCertificates',
    'yes',
    'expo.extra.trustUserCertificates must be true or false: got "yes".',
  ],
];

test.each(badValues)(
  'a bad %s (%j) fails the build, saying why',
  (option, value, message) => {
    const copy = projectWith({ [option]: value });
    const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: copy,
      env,
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('Bad build options in app.json:');
    expect(result.stderr).toContain(message);
  },
  60_000,
);

test('good values pass and reach the app’s config', () => {
  const options = {
    defaultInstanceAddress: 'https://mail.acme-corp.example',
    exampleHost: 'mail.acme-corp.example',
    hintHost: 'webmail.acme-corp.example',
    trustUserCertificates: false,
    signInHosts: ['https://id.acme-corp.example'],
  };
  const copy = projectWith(options);
  const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: copy,
    env,
    encoding: 'utf8',
  });
  expect(JSON.parse(output).extra).toEqual(options);
}, 60_000);

describe('the plugin, called here as the Expo CLI calls it', () => {
  const withBuildOptions: ConfigPlugin = require('./build_options');
  const base = { name: 'Kestrune Suite', slug: 'kestrune-suite' };

  test.each([
    [{}, false],
    [{ trustUserCertificates: false }, false],
    [{ trustUserCertificates: true }, true],
  ])('with %j the user certificates’ plugin is applied: %j', (extra, applied) => {
    const config: ExportedConfig = withBuildOptions({ ...base, extra });
    expect(config.mods?.android?.manifest !== undefined).toBe(applied);
  });

  test('a bad value throws the message the build fails with', () => {
    expect(() => withBuildOptions({ ...base, extra: { hintHost: 42 } })).toThrow(
      'Bad build options in app.json:\n  expo.extra.hintHost must be a host name alone',
    );
  });
});
