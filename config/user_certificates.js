// @ts-check
// The Android build for a company whose instance has a certificate from its own authority: the
// app then also trusts authorities installed on the phone by its user or its device management,
// for every connection the app makes (the probe and the web view alike). Android's default, kept
// when this plugin is not applied, trusts the system's authorities alone.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const configName = 'network_security_config';

/** @param {boolean} cleartext */
function networkSecurityConfig(cleartext) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The system's authorities and those the phone's user or management installed. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

/**
 * The source sets whose manifest turns cleartext on (the debug builds, for the development
 * server). A network security configuration overrides that attribute, so each gets a
 * configuration of its own that keeps cleartext on.
 * @param {string} sources the app module's src folder
 */
function cleartextSourceSets(sources) {
  return readdirSync(sources).filter((set) => {
    const manifest = join(sources, set, 'AndroidManifest.xml');
    return (
      set !== 'main' &&
      existsSync(manifest) &&
      /android:usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))
    );
  });
}

/** @param {string} folder @param {boolean} cleartext */
function writeConfig(folder, cleartext) {
  const xml = join(folder, 'res', 'xml');
  mkdirSync(xml, { recursive: true });
  writeFileSync(join(xml, `${configName}.xml`), networkSecurityConfig(cleartext));
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUserCertificates = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    /** @type {Record<string, string>} */ (application.$)['android:networkSecurityConfig'] =
      `@xml/${configName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(join(sources, 'main'), false);
      for (const set of cleartextSourceSets(sources)) writeConfig(join(sources, set), true);
      return mod;
    },
  ]);
};

module.exports = withUserCertificates;
