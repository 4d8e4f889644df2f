// @ts-check
// The made-up host names the development instance and the tests answer for, and the Chromium
// rule that routes them to a loopback port.

/** The instance's own host first, then a second instance for the server change. */
const devHosts = /** @type {const} */ (['mail.example.test', 'other.example.test']);

/** The company's identity provider, on a host of its own. */
const signInHost = 'id.example.test';

/** A host that is neither the instance's nor the provider's, and does not resolve. */
const thirdHost = 'elsewhere.example';

/**
 * Chromium's --host-resolver-rules value sending the hosts' HTTPS port to `port` on loopback.
 * @param {number} port
 */
function hostResolverRules(port) {
  return [...devHosts, signInHost].map((host) => `MAP ${host}:443 127.0.0.1:${port}`).join(',');
}

module.exports = { devHosts, signInHost, thirdHost, hostResolverRules };
