// @ts-check
// What a release of a mail app must not ship with, applied to the generated Android project:
// no backup or device-to-device copy of the app's data (the mail session lives in the web view)
// and storage access only where downloads need it. Cleartext stays off in release builds by
// Android's default: only the debug manifest (for the development server) turns it on.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// Every domain of the app's data, excluded from both kinds of copy.
const dataDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = dataDomains.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of this app is copied by cloud backup or device-to-device transfer (Android 12+). -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

// react-native-webview saves downloads to the public Downloads folder through DownloadManager,
// and asks for this permission only on Android 9 and older (RNCWebViewModuleImpl.java); from
// Android 10 on no permission is needed.
const downloadStorageMaxSdk = '28';

/**
 * The Android versions some permissions are asked on, as the libraries that need them declare
 * them.
 * @type {Record<string, Record<string, string>>}
 */
const permissionLevels = {
  'android.permission.WRITE_EXTERNAL_STORAGE': { 'android:maxSdkVersion': downloadStorageMaxSdk },
  // expo-screen-capture registers a screen capture callback on Android 14 and later whenever it
  // loads (ScreenCaptureModule.kt, OnCreate), which Android refuses without this permission; its
  // own manifest asks it from 34 on. The app makes its window secure with the same module.
  'android.permission.DETECT_SCREEN_CAPTURE': { 'android:minSdkVersion': '34' },
};

// `<input type=file capture>` makes react-native-webview check a bare ACTION_IMAGE_CAPTURE intent
// with resolveActivity (RNCWebViewModuleImpl.java). From Android 11 on, package visibility hides
// every camera app from that check unless the manifest names the action; the camera app then takes
// the picture itself, so the app needs no CAMERA permission.
const imageCaptureAction = 'android.media.action.IMAGE_CAPTURE';

// A tapped mailto:, tel:, sms: or geo: link goes to the app that takes it through React Native's
// Linking, which asks first with canOpenURL: an ACTION_VIEW intent for the address, checked with
// resolveActivity (IntentModule.kt). From Android 11 on, that check sees no app for a scheme the
// manifest's <queries> does not name, and the user would be told no app can open the link.
const viewAction = 'android.intent.action.VIEW';
const linkSchemes = ['mailto', 'tel', 'sms', 'geo'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest['manifest']} Manifest */
/** @typedef {NonNullable<NonNullable<Manifest['queries']>[number]['intent']>[number]} QueryIntent */

/**
 * Adds `intent` to the manifest's queries unless an equal one is there.
 * @param {Manifest} manifest
 * @param {QueryIntent} intent
 */
function addQuery(manifest, intent) {
  const queries = (manifest.queries ??= [{}]);
  const wanted = JSON.stringify(intent);
  const named = queries.some((query) =>
    (query.intent ?? []).some((known) => JSON.stringify(known) === wanted),
  );
  if (!named) (queries[0].intent ??= []).push(intent);
}

/** @param {Manifest} manifest */
function queryOtherApps(manifest) {
  addQuery(manifest, { action: [{ $: { 'android:name': imageCaptureAction } }] });
  for (const scheme of linkSchemes) {
    addQuery(manifest, {
      action: [{ $: { 'android:name': viewAction } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

// expo-dev-client makes MainActivity answer a browsable "exp+<slug>" scheme, which its launcher
// uses to open a development server (plugin/build/withGeneratedAndroidScheme.js). Nothing in the
// app reads incoming links, so a release answers no scheme at all: the scheme goes to the debug
// manifest, which Gradle merges into debug builds only.
const devClientScheme = /^exp\+/;

/**
 * The scheme expo-dev-client adds for this app, if it is installed.
 * @param {import('expo/config').ExpoConfig} config
 * @returns {string[]}
 */
function devClientSchemes(config) {
  let getDefaultScheme;
  try {
    getDefaultScheme = require('expo-dev-client/plugin/build/getDefaultScheme').default;
  } catch {
    return [];
  }
  return [getDefaultScheme(config)];
}

/**
 * Takes the dev client's scheme out of the manifest's activities; gives the schemes taken.
 * @param {Manifest} manifest
 * @returns {string[]}
 */
function takeDevClientScheme(manifest) {
  /** @type {string[]} */
  const taken = [];
  for (const application of manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      activity['intent-filter'] = (activity['intent-filter'] ?? []).filter((filter) => {
        const data = filter.data ?? [];
        const kept = data.filter((entry) => {
          const scheme = entry.$?.['android:scheme'] ?? '';
          if (!devClientScheme.test(scheme)) return true;
          taken.push(scheme);
          return false;
        });
        if (filter.data) filter.data = kept;
        // A filter that was there for the dev client's scheme alone goes with it.
        return data.length === 0 || kept.length > 0;
      });
    }
  }
  return taken;
}

/**
 * The debug manifest with MainActivity answering `schemes`, as the dev client's launcher needs.
 * @param {string | undefined} debugManifest the template's src/debug/AndroidManifest.xml, if any
 * @param {string[]} schemes
 */
function debugManifestWithSchemes(debugManifest, schemes) {
  const filters = schemes
    .filter((scheme) => !debugManifest?.includes(`android:scheme="${scheme}"`))
    .map(
      (scheme) => `      <intent-filter>
        <action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.DEFAULT" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="${scheme}" />
      </intent-filter>
`,
    )
    .join('');
  const xml =
    debugManifest ??
    `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application />
</manifest>
`;
  if (!filters) return xml;
  const activity = `    <activity android:name=".MainActivity">\n${filters}    </activity>\n`;
  if (xml.includes('</application>'))
    return xml.replace('</application>', `${activity}  </application>`);
  return xml.replace(/(<application\b[^>]*?)\s*\/>/, `$1>\n${activity}  </application>`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidRelease = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    for (const permission of manifest['uses-permission'] ?? []) {
      const levels = permissionLevels[permission.$['android:name']];
      if (levels) Object.assign(permission.$, levels);
    }
    queryOtherApps(manifest);
    takeDevClientScheme(manifest);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, 'data_extraction_rules.xml'), dataExtractionRules);
      // Dangerous mods run before the manifest's: the scheme is named here as the dev client
      // names it.
      const debugSchemes = devClientSchemes(mod);
      if (debugSchemes.length > 0) {
        const debug = join(mod.modRequest.platformProjectRoot, 'app/src/debug');
        const debugManifest = join(debug, 'AndroidManifest.xml');
        const template = existsSync(debugManifest)
          ? readFileSync(debugManifest, 'utf8')
          : undefined;
        mkdirSync(debug, { recursive: true });
        writeFileSync(debugManifest, debugManifestWithSchemes(template, debugSchemes));
      }
      return mod;
    },
  ]);
};

module.exports = withAndroidRelease;
module.exports.debugManifestWithSchemes = debugManifestWithSchemes;
