import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Throw-away copies of the project for Expo's own tools: what a plugin writes (resources,
// manifests, assets) is seen only in the Android project `expo prebuild` makes, which must not
// touch this checkout.
const root = join(__dirname, '..');
export const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const copies: string[] = [];

/**
 * A copy with its own package.json, app.json (whose `extra` is replaced when one is given) and
 * config/; the sources, the app's own modules (and their config plugins), assets and installed
 * packages are the checkout's, linked.
 */
export function copyProject(prefix: string, extra?: Record<string, unknown>): string {
  const copy = mkdtempSync(join(tmpdir(), prefix));
  copies.push(copy);
  cpSync(join(root, 'package.json'), join(copy, 'package.json'));
  cpSync(join(root, 'config'), join(copy, 'config'), { recursive: true });
  for (const shared of ['src', 'modules', 'assets', 'node_modules']) {
    symlinkSync(join(root, shared), join(copy, shared));
  }
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  if (extra !== undefined) appJson.expo.extra = extra;
  writeFileSync(join(copy, 'app.json'), JSON.stringify(appJson));
  return copy;
}

/** Runs `expo prebuild` for Android in a copy; gives the folder of its source sets (android/app/src). */
export function prebuildAndroid(copy: string): string {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: expoEnv,
    stdio: 'ignore',
  });
  return join(copy, 'android', 'app', 'src');
}

/** Removes every copy made so far. */
export function removeProjectCopies() {
  for (const copy of copies.splice(0)) rmSync(copy, { recursive: true, force: true });
}
