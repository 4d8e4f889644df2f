// @ts-check
// Imported before the sign-in libraries, whose first notices come as they load.
// What the libraries say of a development set-up, which this is on purpose: the provider keeps
// its state in memory, makes its own keys, and has no logout.
const knownNotices = [
  'oidc-provider WARNING: a quick start development-only',
  'oidc-provider WARNING: quick start development-only signing keys',
  'oidc-provider WARNING: Unsupported runtime',
  'Construct identity  provider - missing endpoint of SingleLogoutService',
];
const warn = console.warn;
console.warn = (/** @type {unknown[]} */ ...args) => {
  if (!knownNotices.some((notice) => String(args[0]).startsWith(notice))) warn(...args);
};
