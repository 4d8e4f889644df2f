#!/usr/bin/env node
// @ts-check
// `npm run web`: builds the app for the browser and starts the development instance on it. The
// port is checked first, so a second run beside a running instance stops at once with one clear
// line; the build goes into a fresh folder that replaces dist/web only when it is complete, so a
// running instance keeps serving a whole build throughout.
const { existsSync, renameSync, rmSync } = require('node:fs');
const { createServer } = require('node:net');
const { join } = require('node:path');

const { commandLinePort, portTakenMessage, runFromCommandLine } = require('../dev-instance/server');
const { exportWeb } = require('./export');

const root = join(__dirname, '..', '..');

/**
 * Whether `port` can be listened on, on the address the instance uses.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Puts the complete build in `fresh` at `target` and removes the one it replaces. Between the
 * two renames `target` is missing for an instant, which costs a request at most (the instance
 * answers it 503); files already open keep reading from the old build.
 * @param {string} fresh
 * @param {string} target
 */
function swapIn(fresh, target) {
  const old = `${target}.old-${process.pid}`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}

async function main() {
  const port = commandLinePort();
  if (!(await portIsFree(port))) {
    console.error(portTakenMessage(port));
    process.exitCode = 1;
    return;
  }
  const target = join(root, 'dist', 'web');
  const fresh = `${target}.new-${process.pid}`;
  try {
    exportWeb(fresh, { quiet: false });
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  swapIn(fresh, target);
  runFromCommandLine();
}

module.exports = { swapIn };

if (require.main === module) {
  main().catch((error) => {
    console.error(`npm run web failed: ${error.message}`);
    process.exitCode = 1;
  });
}
