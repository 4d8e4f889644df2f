// @ts-check
// The made-up host names the development instance and the tests answer for, and the Chromium
// rule that routes them to a loopback port.

/** The instance's own host first, then a second instance for the server change. */
const devHosts = /** @type {const} */ (['mail.example.test', 'other.example.test']);

/**
 * Chromium's --host-resolver-rules value sending the hosts' HTTPS port to `port` on loopback.
 * @param {number} port
 */
function hostResolverRules(port) {
  return devHosts.map((host) => `MAP ${host}:443 127.0.0.1:${port}`).join(',');
}

module.exports = { devHosts, hostResolverRules };
