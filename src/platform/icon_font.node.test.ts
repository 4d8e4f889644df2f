import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { iconGlyphs } from './icon_glyphs';

const root = join(__dirname, '..', '..');
const generator = join(root, 'tools', 'icon-font', 'generate.mjs');
const vendor = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const materialIcons = readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf'));
const materialGlyphs: Record<string, number> = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
);

function check(...args: string[]) {
  try {
    execFileSync('node', [generator, '--check', ...args], { stdio: 'pipe' });
    return '';
  } catch (error) {
    return String((error as { stderr: Buffer }).stderr);
  }
}

// Paper draws the icons the screens name in its `icon` props, and no type checks those names.
test('every icon a screen names is in the font', () => {
  const named = ['instance', 'suite', 'ui', 'root']
    .flatMap((folder) =>
      readdirSync(join(root, 'src', folder)).map((file) => join(root, 'src', folder, file)),
    )
    .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'))
    .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g)])
    .map((match) => match[1]);
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter((name) => !(name in iconGlyphs))).toEqual([]);
});

test('the committed font and code points are what the generator cuts from Material Icons', () => {
  expect(check()).toBe('');
});

test.each([
  ['one icon missing', ['mail-outline', 'dns', 'wifi-off'], /maps .* not .*\n/],
  [
    'another icon in its place',
    ['mail', 'dns', 'wifi-off', 'refresh'],
    /"mail-outline" is not drawn/,
  ],
])('a font with %s fails the check', async (_case, names, fault) => {
  const text = String.fromCodePoint(...names.map((name) => materialGlyphs[name]));
  const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
  try {
    const font = join(dir, 'icons.ttf');
    writeFileSync(font, await subsetFont(materialIcons, text, { targetFormat: 'truetype' }));
    expect(check('--font', font)).toMatch(fault);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
