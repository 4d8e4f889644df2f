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

/**
 * What a console shows for each key. Typographic quotes and apostrophes only: a plain one means
 * something else in an Android string resource.
 * @type {Record<string, { resource: string; title: string; description: string; defaultValue?: string }>}
 */
const presentation = {
  serverAddress: {
    resource: 'managed_server_address',
    title: 'Server address',
    description:
      'The address of the company’s Kestrune instance, such as https://suite.yourcompany.example. The app opens it without asking.',
  },
  lockServer: {
    resource: 'managed_lock_server',
    title: 'Lock the server address',
    description:
      'When on, the app offers no “Change server” and always opens the server address set here.',
    defaultValue: 'false',
  },
  signInHosts: {
    resource: 'managed_sign_in_hosts',
    title: 'Sign-in hosts',
    description:
      'The https:// origins of the company’s identity provider, separated by commas or spaces, such as https://id.yourcompany.example.',
  },
  requireUnlock: {
    resource: 'managed_require_unlock',
    title: 'Require unlock',
    description:
      'When on, the app asks for the phone’s screen lock (fingerprint, face, PIN, pattern or password) when it opens and after some minutes away.',
    defaultValue: 'false',
  },
  unlockAfterMinutes: {
    resource: 'managed_unlock_after_minutes',
    title: 'Unlock again after (minutes)',
    description:
      'With “Require unlock”, the minutes away from the app, 0 to 1440, after which it asks again; 0 asks at every return.',
    defaultValue: '5',
  },
  blockScreenCapture: {
    resource: 'managed_block_screen_capture',
    title: 'Block screenshots',
    description:
      'When on, the app allows no screenshots or screen recording, and the recent-apps list shows no mail.',
    defaultValue: 'false',
  },
  allowFileSaving: {
    resource: 'managed_allow_file_saving',
    title: 'Allow saving files',
    description:
      'When off, no file from company mail is saved to the phone, opened in another app or shared. Attaching files to mail still works.',
    defaultValue: 'true',
  },
};

/** The keys and their types, as the app reads them. */
function managedKeys() {
  const { kManagedKeys } = /** @type {typeof import('../../src/instance/managed_keys')} */ (
    loadAppModule('src/instance/managed_keys.ts')
  );
  return Object.entries(kManagedKeys).map(([key, type]) => {
    const shown = presentation[key];
    if (!shown)
      throw new Error(
        `modules/managed-config/app.plugin.js has no title for the managed key ${key}`,
      );
    return { key, type, ...shown };
  });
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
