// @ts-check
// Declares the app's managed configuration to Android, so that device management (an MDM through
// Android Enterprise) can set it: res/xml/app_restrictions.xml with one restriction per key of
// src/instance/managed_keys.ts, the titles and descriptions a management console shows (string
// resources, as Android requires them there), and the manifest's APP_RESTRICTIONS meta-data.
// The app reads the values through its own module (modules/managed-config).
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { loadAppModule } = require('../../config/app_source');

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;

/** The keys as the app declares them, each with the name of its string resources. */
function managedKeys() {
  const { kManagedKeys } = /** @type {typeof import('../../src/instance/managed_keys')} */ (
    loadAppModule('src/instance/managed_keys.ts')
  );
  /** @type {[string, import('../../src/instance/managed_keys').ManagedKeyDeclaration][]} */
  const declared = Object.entries(kManagedKeys);
  return declared.map(([key, declaration]) => ({
    key,
    resource: `managed_${key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`,
    ...declaration,
  }));
}

/** res/xml/app_restrictions.xml for `keys`. */
function restrictionsXml(keys = managedKeys()) {
  const restrictions = keys.map(({ key, type, resource, defaultValue }) =>
    [
      '  <restriction',
      `    android:key="${key}"`,
      `    android:restrictionType="${type}"`,
      `    android:title="@string/${resource}_title"`,
      `    android:description="@string/${resource}_description"`,
      ...(defaultValue === undefined ? [] : [`    android:defaultValue="${defaultValue}"`]),
      '  />',
    ].join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<restrictions xmlns:android="http://schemas.android.com/apk/res/android">',
    ...restrictions,
    '</restrictions>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withManagedConfig = (config) => {
  const keys = managedKeys();
  config = withStringsXml(config, (mod) => {
    const items = keys.flatMap(({ resource, title, description }) => [
      AndroidConfig.Resources.buildResourceItem({ name: `${resource}_title`, value: title }),
      AndroidConfig.Resources.buildResourceItem({
        name: `${resource}_description`,
        value: description,
      }),
    ]);
    mod.modResults = AndroidConfig.Strings.setStringItem(items, mod.modResults);
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = getMainApplicationOrThrow(mod.modResults);
    addMetaDataItemToMainApplication(
      application,
      'android.content.APP_RESTRICTIONS',
      '@xml/app_restrictions',
      'resource',
    );
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'app_restrictions.xml'), restrictionsXml(keys));
      return mod;
    },
  ]);
};

module.exports = withManagedConfig;
module.exports.restrictionsXml = restrictionsXml;
