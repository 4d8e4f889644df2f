import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { iconFontFamily } from '../src/platform/icon_glyphs';

// The icon font as the Android build gets it: `expo prebuild` of a throw-away copy of the project
// runs app.json's expo-font plugin, which copies the font into the app's assets. React Native
// looks a family up as assets/fonts/<family>.ttf (ReactFontManager.kt, FONTS_ASSET_PATH).
const root = join(__dirname, '..');
let copy: string;

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'kestrune-fonts-'));
  for (const file of ['package.json', 'app.json']) cpSync(join(root, file), join(copy, file));
  cpSync(join(root, 'config'), join(copy, 'config'), { recursive: true });
  for (const shared of ['src', 'assets', 'node_modules']) {
    symlinkSync(join(root, shared), join(copy, shared));
  }
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
}, 120_000);

afterAll(() => rmSync(copy, { recursive: true, force: true }));

test('the Android app carries the icon font under the family the icons name, and no other font', () => {
  const fonts = join(copy, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  expect(readdirSync(fonts)).toEqual([`${iconFontFamily}.ttf`]);
  expect(
    readFileSync(join(fonts, `${iconFontFamily}.ttf`)).equals(
      readFileSync(join(root, 'assets', 'fonts', 'app_icons.ttf')),
    ),
  ).toBe(true);
});
