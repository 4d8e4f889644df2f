import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconFontFamily } from '../src/platform/icon_glyphs';
import { copyProject, prebuildAndroid, removeProjectCopies } from './project_copy';

// The icon font as the Android build gets it: `expo prebuild` of a throw-away copy of the project
// runs app.json's expo-font plugin, which copies the font into the app's assets. React Native
// looks a family up as assets/fonts/<family>.ttf (ReactFontManager.kt, FONTS_ASSET_PATH).
const root = join(__dirname, '..');

let sources: string;

beforeAll(() => {
  sources = prebuildAndroid(copyProject('kestrune-fonts-'));
}, 120_000);

afterAll(removeProjectCopies);

test('the Android app carries the icon font under the family the icons name, and no other font', () => {
  const fonts = join(sources, 'main', 'assets', 'fonts');
  expect(readdirSync(fonts)).toEqual([`${iconFontFamily}.ttf`]);
  expect(
    readFileSync(join(fonts, `${iconFontFamily}.ttf`)).equals(
      readFileSync(join(root, 'assets', 'fonts', 'app_icons.ttf')),
    ),
  ).toBe(true);
});
