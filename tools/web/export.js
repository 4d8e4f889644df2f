// @ts-check
// The app's exports, run as package.json's export scripts say (`npm run export:web`, …), into a
// folder of the caller's choice: `npm run web`, the browser walks' shared build and the bench all
// build with the very command and flags a developer runs.
const { execFileSync } = require('node:child_process');
const { rmSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

/**
 * `npm run <name>`'s command as written in package.json: its leading settings and its words.
 * @param {string} name
 */
function scriptOf(name) {
  const words = require(join(root, 'package.json')).scripts[name].split(/\s+/);
  /** @type {Record<string, string>} */
  const env = {};
  while (/^[A-Z_]+=/.test(words[0])) {
    const [key, value] = words.shift().split('=');
    env[key] = value;
  }
  return { env, command: /** @type {string[]} */ (words) };
}

/**
 * Runs the export script `scriptName` of package.json in `project`, writing to `out` (the
 * script's own --output-dir when not given), with `extraArgs` after the script's own, and returns
 * the folder written.
 * @param {string} scriptName
 * @param {{ project?: string, out?: string, quiet?: boolean, extraArgs?: string[] }} [options]
 */
function exportWith(scriptName, { project = root, out, quiet = true, extraArgs = [] } = {}) {
  const { env, command } = scriptOf(scriptName);
  const outputAt = command.indexOf('--output-dir') + 1;
  if (outputAt === 0) throw new Error(`npm run ${scriptName} names no --output-dir`);
  const folder = out ?? join(project, command[outputAt]);
  rmSync(folder, { recursive: true, force: true });
  execFileSync('npx', [...command.with(outputAt, folder), ...extraArgs], {
    cwd: project,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...env },
  });
  return folder;
}

/**
 * The app's web build, written into `outputDir`.
 * @param {string} outputDir
 * @param {{ quiet?: boolean }} [options]
 */
function exportWeb(outputDir, { quiet = true } = {}) {
  return exportWith('export:web', { out: outputDir, quiet });
}

module.exports = { exportWith, exportWeb };
