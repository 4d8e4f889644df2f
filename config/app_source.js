// @ts-check
// Runs a module of the app's TypeScript source at build time, so the config plugins check the
// build options with the app's own rules rather than a copy of them. Only the module and the app
// files it imports by relative path are compiled; anything else is required as usual.
const { readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const root = join(__dirname, '..');

/**
 * @param {string} file absolute path of a .ts file
 * @param {Map<string, { exports: Record<string, unknown> }>} loaded
 * @returns {Record<string, unknown>}
 */
function load(file, loaded) {
  const known = loaded.get(file);
  if (known) return known.exports;
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  const module = { exports: {} };
  loaded.set(file, module);
  /** @param {string} id */
  const requireFrom = (id) =>
    id.startsWith('.') ? load(resolve(dirname(file), `${id}.ts`), loaded) : require(id);
  new Function('exports', 'require', 'module', outputText)(module.exports, requireFrom, module);
  return module.exports;
}

/**
 * The exports of `path`, a .ts file of the app named from the project root.
 * @param {string} path
 */
function loadAppModule(path) {
  return load(join(root, path), new Map());
}

module.exports = { loadAppModule };
