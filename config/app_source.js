// @ts-check
// Runs a module of the app's TypeScript source at build time, so the config plugins check the
// build options with the app's own rules rather than a copy of them. Sucrase's require hook
// compiles the app's files under src/ while the module and what it imports load; everything
// else is required as usual, and the hook is gone again once the module has loaded.
const { realpathSync } = require('node:fs');
const { join, sep } = require('node:path');
const { registerTS } = require('sucrase/dist/register');

const root = join(__dirname, '..');
// Node loads a module under its real path, so a project whose src/ is a link still matches.
const appSource = realpathSync(join(root, 'src')) + sep;

/**
 * The exports of `path`, a .ts file of the app named from the project root. It and what it
 * imports run in Node: nothing of React Native or a native library.
 * @param {string} path
 * @returns {Record<string, unknown>}
 */
function loadAppModule(path) {
  const revert = registerTS({ matcher: (file) => file.startsWith(appSource) });
  try {
    return require(join(root, path));
  } finally {
    revert();
  }
}

module.exports = { loadAppModule };
