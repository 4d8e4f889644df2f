// @ts-check
// A throw-away certificate authority and a leaf certificate for made-up host names, made with
// openssl. Shared by the development instance and the tests that talk HTTPS on loopback.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** @typedef {{ ca: string, key: string, cert: string }} Certificates */

/**
 * @param {readonly string[]} hosts
 * @returns {Certificates}
 */
function makeCertificates(hosts) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-certs-'));
  /** @param {string} name */
  const file = (name) => join(dir, name);
  /** @param {string[]} args */
  const openssl = (...args) => execFileSync('openssl', args, { stdio: 'pipe' });
  const newKey = ['-newkey', 'rsa:2048', '-nodes'];
  try {
    openssl(
      'req',
      '-x509',
      ...newKey,
      '-days',
      '2',
      '-subj',
      '/CN=Kestrune Test CA',
      '-keyout',
      file('ca.key'),
      '-out',
      file('ca.pem'),
    );
    openssl(
      'req',
      ...newKey,
      '-subj',
      `/CN=${hosts[0]}`,
      '-keyout',
      file('leaf.key'),
      '-out',
      file('leaf.csr'),
    );
    writeFileSync(file('ext.cnf'), `subjectAltName=${hosts.map((h) => `DNS:${h}`).join(',')}`);
    openssl(
      'x509',
      '-req',
      '-in',
      file('leaf.csr'),
      '-CA',
      file('ca.pem'),
      '-CAkey',
      file('ca.key'),
      '-CAcreateserial',
      '-days',
      '2',
      '-extfile',
      file('ext.cnf'),
      '-out',
      file('leaf.pem'),
    );
    return {
      ca: readFileSync(file('ca.pem'), 'utf8'),
      key: readFileSync(file('leaf.key'), 'utf8'),
      cert: readFileSync(file('leaf.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { makeCertificates };
