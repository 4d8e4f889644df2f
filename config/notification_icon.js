// @ts-check
// The small icon of the app's notifications: the white mail glyph that tools/icons/generate.mjs
// draws for each screen density (assets/notification-icon-<density>.png), copied into the
// Android project's drawables and named in the manifest where expo-notifications and Firebase
// look for it. expo-notifications' own `icon` option would scale one image to every density.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;

// Android's status-bar icon is 24 dp square: 24 px at mdpi.
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const resourceName = 'ic_stat_mail';
const iconMetaData = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/** The drawn image of each density, relative to the project root. */
const notificationIconFiles = Object.fromEntries(
  densities.map((density) => [density, `assets/notification-icon-${density}.png`]),
);

/**
 * Copies the drawn icons into an Android project's resources.
 * @param {string} projectRoot
 * @param {string} platformProjectRoot
 */
function copyNotificationIcons(projectRoot, platformProjectRoot) {
  for (const [density, file] of Object.entries(notificationIconFiles)) {
    const folder = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    copyFileSync(join(projectRoot, file), join(folder, `${resourceName}.png`));
  }
}

/**
 * Listed before expo-notifications in app.json: a plugin listed earlier edits the manifest later,
 * after expo-notifications has taken out the icon entries it did not write.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNotificationIcon = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = getMainApplicationOrThrow(mod.modResults);
    for (const name of iconMetaData) {
      addMetaDataItemToMainApplication(application, name, `@drawable/${resourceName}`, 'resource');
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      copyNotificationIcons(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
};

module.exports = withNotificationIcon;
module.exports.notificationIconFiles = notificationIconFiles;
module.exports.copyNotificationIcons = copyNotificationIcons;
