// @ts-check
// The build options of app.json's `expo.extra` (see docs/company-build.md): checked with the
// app's own rules (src/instance/build_options.ts), so a bad value fails the build, and applied to
// the Android project where they concern it.
const { loadAppModule } = require('./app_source');
const withUserCertificates = require('./user_certificates');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBuildOptions = (config) => {
  const { buildOptionsFrom } = /** @type {typeof import('../src/instance/build_options')} */ (
    loadAppModule('src/instance/build_options.ts')
  );
  const options = buildOptionsFrom(config.extra);
  return options.trustUserCertificates ? withUserCertificates(config) : config;
};

module.exports = withBuildOptions;
