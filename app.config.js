// @ts-check
// app.json as it is, but for the development builds (`npm run web`, the browser walks), which
// sign in at the development instance's provider: KESTRUNE_DEV_SIGN_IN_HOSTS names its origins,
// comma-separated, and they are checked as any build's signInHosts are.
/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => {
  const hosts = process.env.KESTRUNE_DEV_SIGN_IN_HOSTS;
  if (!hosts) return config;
  return { ...config, extra: { ...config.extra, signInHosts: hosts.split(',') } };
};
