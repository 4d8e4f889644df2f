// @ts-check
// What a release of a mail app must not ship with, applied to the generated Android project:
// no backup or device-to-device copy of the app's data (the mail session lives in the web view)
// and storage access only where downloads need it. Cleartext stays off in release builds by
// Android's default: only the debug manifest (for the development server) turns it on.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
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

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidRelease = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    for (const permission of manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        /** @type {Record<string, string>} */ (permission.$)['android:maxSdkVersion'] =
          downloadStorageMaxSdk;
      }
    }
    queryOtherApps(manifest);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, 'data_extraction_rules.xml'), dataExtractionRules);
      return mod;
    },
  ]);
};

module.exports = withAndroidRelease;
