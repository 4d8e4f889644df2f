import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XML } from 'expo/config-plugins';

import { copyProject, prebuildAndroid, removeProjectCopies } from '../../config/project_copy';

// The managed configuration as `expo prebuild` writes it into a throw-away copy of the project:
// the restrictions file is a resource no introspection shows.

type Element = { $: Record<string, string> };
let restrictions: Element[];
let strings: Map<string, string>;
let manifest: string;
let restrictionsText: string;

beforeAll(async () => {
  const main = join(prebuildAndroid(copyProject('kestrune-managed-')), 'main');
  const restrictionsFile = join(main, 'res', 'xml', 'app_restrictions.xml');
  restrictionsText = readFileSync(restrictionsFile, 'utf8');
  const xml = (await XML.readXMLAsync({ path: restrictionsFile })).restrictions as {
    restriction: Element[];
  };
  restrictions = xml.restriction;
  const values = (await XML.readXMLAsync({ path: join(main, 'res', 'values', 'strings.xml') }))
    .resources as { string: { $: { name: string }; _: string }[] };
  strings = new Map(values.string.map((item) => [`@string/${item.$.name}`, item._]));
  manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(removeProjectCopies);

test('declares each key the app reads, with its type, title and default', () => {
  const read = restrictions.map(({ $ }) => [
    $['android:key'],
    $['android:restrictionType'],
    strings.get($['android:title']),
    $['android:defaultValue'],
  ]);
  expect(read).toEqual([
    ['serverAddress', 'string', 'Server address', undefined],
    ['lockServer', 'bool', 'Lock the server address', 'false'],
    ['signInHosts', 'string', 'Sign-in hosts', undefined],
    ['requireUnlock', 'bool', 'Require unlock', 'false'],
    ['unlockAfterMinutes', 'integer', 'Unlock again after (minutes)', '5'],
    ['blockScreenCapture', 'bool', 'Block screenshots', 'false'],
    ['allowFileSaving', 'bool', 'Allow saving files', 'true'],
  ]);
  const { kManagedKeys } = require('../../src/instance/managed_keys');
  const declared = Object.entries(kManagedKeys as Record<string, { type: string }>);
  expect(Object.fromEntries(read.map(([key, type]) => [key, type]))).toEqual(
    Object.fromEntries(declared.map(([key, { type }]) => [key, type])),
  );
});

test('the restrictions file is the plugin’s one document: nothing follows its root element', () => {
  // Android's resource compiler refuses text after the root, which the reader above passes by.
  const { restrictionsXml } = require('./app.plugin');
  expect(restrictionsText).toBe(restrictionsXml());
  expect(restrictionsText).toMatch(/<\/restrictions>\n$/);
});

test('every title and description is a string resource that exists', () => {
  for (const { $ } of restrictions) {
    for (const attribute of ['android:title', 'android:description']) {
      expect($[attribute]).toMatch(/^@string\//);
      expect(strings.get($[attribute])).toEqual(expect.stringMatching(/\S/));
    }
  }
  // A plain apostrophe or quote would have to be escaped in a string resource.
  expect([...strings.values()].filter((text) => /['"]/.test(text))).toEqual([]);
});

test('the manifest names the restrictions file where Android looks for it', () => {
  expect(manifest).toMatch(
    /<meta-data android:name="android\.content\.APP_RESTRICTIONS" android:resource="@xml\/app_restrictions"\/>/,
  );
});

test('the defaults a console shows for the protection are the ones the app applies unset', () => {
  const { kUnprotected } = require('../../src/instance/app_protection');
  const shown = restrictions
    .filter(({ $ }) => $['android:key'] in kUnprotected)
    .map(({ $ }) => [$['android:key'], JSON.parse($['android:defaultValue'])]);
  expect(Object.fromEntries(shown)).toEqual(kUnprotected);
});
