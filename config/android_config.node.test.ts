import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Android project as a build would generate it from app.json and the config plugins, read
// without writing a file (`expo config --type introspect`, which needs no network).
const root = join(__dirname, '..');

type Attributes = Record<string, string>;
type Element = { $: Attributes };

type Intent = { action?: Element[]; category?: Element[]; data?: Element[] };

let manifest: {
  'uses-permission': Element[];
  queries: { intent?: Intent[] }[];
  application: (Element & { activity: Element[]; 'meta-data'?: Element[] })[];
};
let strings: { $: Attributes; _: string }[];
let config: {
  name: string;
  orientation: string;
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { backgroundColor: string };
  };
  plugins: unknown[];
};

beforeAll(() => {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const introspected = JSON.parse(output);
  config = introspected;
  const android = introspected._internal.modResults.android;
  manifest = android.manifest.manifest;
  strings = android.strings.resources.string;
}, 60_000);

test('names the app and its package, with a version code', () => {
  expect(config.name).toBe('Kestrune Suite');
  expect(config.android.package).toBe('com.kestrune.suite');
  expect(config.android.versionCode).toBeGreaterThanOrEqual(1);
  expect(strings).toContainEqual(expect.objectContaining({ _: 'Kestrune Suite' }));
});

test('asks for exactly the permissions the app uses', () => {
  const kept = manifest['uses-permission']
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => [
      permission.$['android:name'],
      permission.$['android:minSdkVersion'],
      permission.$['android:maxSdkVersion'],
    ]);
  expect(kept).toEqual([
    ['android.permission.INTERNET', undefined, undefined],
    // Downloads to the public folder on Android 9 and older only.
    ['android.permission.WRITE_EXTERNAL_STORAGE', undefined, '28'],
    // Android 13+ asks the user before the app may show new-mail notifications.
    ['android.permission.POST_NOTIFICATIONS', undefined, undefined],
    // NetInfo follows the network for the failure page's automatic retry.
    ['android.permission.ACCESS_NETWORK_STATE', undefined, undefined],
    // The lock asks the phone's screen lock: BiometricPrompt, and FingerprintManager before
    // Android 9 (androidx.biometric).
    ['android.permission.USE_BIOMETRIC', undefined, undefined],
    ['android.permission.USE_FINGERPRINT', undefined, undefined],
    // expo-screen-capture's screenshot callback, registered as the module loads on Android 14+.
    ['android.permission.DETECT_SCREEN_CAPTURE', '34', undefined],
  ]);
  const removed = manifest['uses-permission']
    .filter((permission) => permission.$['tools:node'] === 'remove')
    .map((permission) => permission.$['android:name'])
    .sort();
  expect(removed).toEqual([
    // NetInfo reads Wi-Fi details (SSID, strength) only with it, and checks before it does
    // (ConnectivityReceiver.java): the app needs none of them.
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    // expo-screen-capture reads the photos on Android 13 to tell a screenshot was taken; the app
    // listens for none.
    'android.permission.READ_MEDIA_IMAGES',
    // expo-notifications restores scheduled notifications after a reboot; the app schedules none.
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ]);
});

// The libraries' own manifests are merged into the app's by Gradle, which does not run here: each
// permission they declare must be one the app's manifest keeps or removes.
function libraryPermissions() {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => `${name}/${scoped}`)
      : [name],
  );
  return packages.flatMap((name) => {
    const file = join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) return [];
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map(
      ([, permission]) => [name, permission],
    );
  });
}

test('every permission a library’s manifest brings is kept or removed by the app’s', () => {
  const inAppManifest = new Set(
    manifest['uses-permission'].map((permission) => permission.$['android:name']),
  );
  const fromLibraries = libraryPermissions();
  expect(fromLibraries.filter(([, permission]) => !inAppManifest.has(permission))).toEqual([]);
  expect(fromLibraries.filter(([name]) => name === 'expo-notifications')).toEqual([
    ['expo-notifications', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['expo-notifications', 'android.permission.POST_NOTIFICATIONS'],
  ]);
  expect(
    fromLibraries.filter(([name]) =>
      ['expo-local-authentication', 'expo-screen-capture'].includes(name),
    ),
  ).toEqual([
    ['expo-local-authentication', 'android.permission.USE_FINGERPRINT'],
    ['expo-local-authentication', 'android.permission.USE_BIOMETRIC'],
    ['expo-screen-capture', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['expo-screen-capture', 'android.permission.READ_MEDIA_IMAGES'],
    ['expo-screen-capture', 'android.permission.DETECT_SCREEN_CAPTURE'],
  ]);
  // The app asks the screenshot callback's permission from the version the library needs it on.
  expect(
    readFileSync(
      join(root, 'node_modules/expo-screen-capture/android/src/main/AndroidManifest.xml'),
      'utf8',
    ),
  ).toMatch(/"android\.permission\.DETECT_SCREEN_CAPTURE" android:minSdkVersion="34"/);
});

test('sends pushes without a channel to the mail channel, with the app’s own small icon', () => {
  const metaData = Object.fromEntries(
    (manifest.application[0]['meta-data'] ?? []).map(({ $ }) => [
      $['android:name'],
      $['android:value'] ?? $['android:resource'],
    ]),
  );
  expect(metaData).toMatchObject({
    'com.google.firebase.messaging.default_notification_channel_id': 'mail',
    // The white glyph drawn for the status bar (config/notification_icon.js), for pushes and for
    // the notifications the app shows itself, tinted as the adaptive icon's background.
    'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_stat_mail',
    'expo.modules.notifications.default_notification_icon': '@drawable/ic_stat_mail',
    'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
  });
  expect(config.plugins).toContainEqual([
    'expo-notifications',
    expect.objectContaining({ color: config.android.adaptiveIcon.backgroundColor }),
  ]);
});

test('keeps the app’s data out of backups and device transfers, and cleartext off in release', () => {
  const application = manifest.application[0].$;
  expect(application['android:allowBackup']).toBe('false');
  expect(application['android:fullBackupContent']).toBe('false');
  expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  // The main manifest is the release one; Android's default for it is no cleartext.
  expect(application['android:usesCleartextTraffic']).not.toBe('true');
});

test('stays light and portrait, and resizes for the keyboard', () => {
  expect(config.orientation).toBe('portrait');
  expect(strings).toContainEqual(
    expect.objectContaining({
      $: expect.objectContaining({ name: 'expo_system_ui_user_interface_style' }),
      _: 'light',
    }),
  );
  const activity = manifest.application[0].activity[0].$;
  expect(activity['android:screenOrientation']).toBe('portrait');
  expect(activity['android:windowSoftInputMode']).toBe('adjustResize');
});

test('lets the web view find a camera app for a capture input, without the CAMERA permission', () => {
  const intents = manifest.queries.flatMap((query) => query.intent ?? []);
  expect(intents).toContainEqual({
    action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }],
  });
  // The template's query for browsers stays.
  expect(intents).toContainEqual(
    expect.objectContaining({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }),
  );
  const declared = manifest['uses-permission'].map((permission) => permission.$['android:name']);
  expect(declared).not.toContain('android.permission.CAMERA');
});

test('lets the app ask whether an app takes a mail, phone, message or map link', () => {
  const intents = manifest.queries.flatMap((query) => query.intent ?? []);
  // What React Native's Linking.canOpenURL resolves: ACTION_VIEW with the address (IntentModule.kt).
  for (const scheme of ['mailto', 'tel', 'sms', 'geo']) {
    expect(intents).toContainEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
});

test('trusts the system’s authorities alone unless the build options say otherwise', () => {
  // No network security configuration: Android's default, with no user-installed authority.
  expect(manifest.application[0].$['android:networkSecurityConfig']).toBeUndefined();
});

test('answers no link scheme in a release: the dev client’s goes to debug builds alone', () => {
  const activities = manifest.application.flatMap((application) => application.activity);
  const schemes = activities.flatMap((activity) =>
    ((activity as { 'intent-filter'?: Intent[] })['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    ),
  );
  expect(schemes).toEqual([]);
});

describe('the debug manifest', () => {
  const { debugManifestWithSchemes } = require('./android_release') as {
    debugManifestWithSchemes: (xml: string | undefined, schemes: string[]) => string;
  };
  const scheme = 'exp+kestrune-suite';
  const filter = `<data android:scheme="${scheme}" />`;
  const template = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:usesCleartextTraffic="true" />
</manifest>
`;

  test.each([
    ['the template’s, its application empty', template],
    [
      'one whose application has children',
      template.replace(
        ' />',
        '>\n    <meta-data android:name="a" android:value="b" />\n  </application>',
      ),
    ],
    ['none yet', undefined],
  ])('%s: MainActivity answers the dev client’s scheme, once', (_, xml) => {
    const debug = debugManifestWithSchemes(xml, [scheme]);
    expect(debug).toMatch(
      /<application\b[^>]*>[\s\S]*<activity android:name="\.MainActivity">\s*<intent-filter>[\s\S]*android\.intent\.category\.BROWSABLE[\s\S]*<\/activity>\s*<\/application>/,
    );
    expect(debug.split(filter)).toHaveLength(2);
    expect(debugManifestWithSchemes(debug, [scheme])).toBe(debug);
    if (xml) expect(debug).toContain('android:usesCleartextTraffic="true"');
  });
});
