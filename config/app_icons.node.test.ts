import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { lightSchemeColors } from '../src/platform/theme_colors';
import { copyNotificationIcons, notificationIconFiles } from './notification_icon';

// The icons and splash image app.json names, against the generator that draws them from the mail
// glyph and the theme colours.
const root = join(__dirname, '..');
const generator = join(root, 'tools', 'icons', 'generate.mjs');
const runGenerator = (...args: string[]) =>
  execFileSync('node', [generator, ...args], { cwd: root, stdio: 'pipe', encoding: 'utf8' });

test('the committed images and app.json are the ones the generator makes', () => {
  expect(() => runGenerator('--check')).not.toThrow();
});

test('an image that differs from the drawing fails the check, by name', () => {
  const copy = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    for (const file of readdirSync(join(root, 'assets')).filter((name) => name.endsWith('.png'))) {
      copyFileSync(join(root, 'assets', file), join(copy, file));
    }
    copyFileSync(join(root, 'assets', 'icon.png'), join(copy, 'favicon.png'));
    let message = '';
    try {
      runGenerator('--check', '--assets', copy);
    } catch (error) {
      message = String((error as { stderr: string }).stderr);
    }
    const complaints = message.split('\n').filter((line) => line.includes(' is not '));
    expect(complaints).toEqual([
      expect.stringMatching(/\/favicon\.png is not what the generator draws$/),
    ]);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

/** A committed PNG's pixels, as premultiplied RGBA bytes row by row. */
function decode(file: string) {
  const png = readFileSync(join(root, 'assets', file));
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const size = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg"><image href="${href}"/></svg>`,
  ).innerBBox();
  if (!size) throw new Error(`${file} has no picture`);
  return new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}"><image href="${href}"/></svg>`,
  ).render();
}

/** The colour of one pixel of a committed PNG, as "#RRGGBB", or "transparent". */
function pixel(file: string, x: number, y: number): string {
  const image = decode(file);
  const at = (y * image.width + x) * 4;
  const [r, g, b, a] = image.pixels.subarray(at, at + 4);
  if (a === 0) return 'transparent';
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

const { primary, onPrimary } = lightSchemeColors;

test.each([
  ['android-icon-background.png', 256, 256, primary],
  ['android-icon-foreground.png', 0, 0, 'transparent'],
  ['icon.png', 8, 8, primary],
  // On the glyph's left stroke, half-way down.
  ['icon.png', 270, 512, onPrimary],
  ['splash-icon.png', 60, 240, primary],
  ['splash-icon.png', 0, 0, 'transparent'],
  ['favicon.png', 24, 3, primary],
  // The favicon's corners are rounded off.
  ['favicon.png', 0, 0, 'transparent'],
])('%s at (%i, %i) is %s', (file, x, y, colour) => {
  expect(pixel(file, x, y)).toBe(colour);
});

// Android's status-bar slot is 24 dp: the glyph spans 20 dp of it, with 2 dp at each side.
test.each([
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
])('the %s notification icon is %i px, a white glyph filling the 24 dp slot', (density, size) => {
  const image = decode(notificationIconFiles[density]!.replace(/^assets\//, ''));
  expect([image.width, image.height]).toEqual([size, size]);
  const dp = size / 24;
  const inked: { x: number; y: number }[] = [];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = image.pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4);
      if (a === 0) continue;
      // White wherever it is drawn (the pixels come premultiplied): only alpha shapes the glyph.
      expect([r, g, b]).toEqual([a, a, a]);
      if (a >= 128) inked.push({ x, y });
    }
  }
  const xs = inked.map(({ x }) => x);
  const ys = inked.map(({ y }) => y);
  const width = Math.max(...xs) - Math.min(...xs) + 1;
  const height = Math.max(...ys) - Math.min(...ys) + 1;
  expect(Math.abs(width - 20 * dp)).toBeLessThanOrEqual(1);
  expect(Math.abs(height - 16 * dp)).toBeLessThanOrEqual(1);
  expect(Math.abs(Math.min(...xs) - 2 * dp)).toBeLessThanOrEqual(1);
  expect(Math.abs(Math.min(...ys) - 4 * dp)).toBeLessThanOrEqual(1);
});

test('the notification plugin copies each density into the Android project as its drawable', () => {
  const project = mkdtempSync(join(tmpdir(), 'android-'));
  try {
    copyNotificationIcons(root, project);
    for (const [density, file] of Object.entries(notificationIconFiles)) {
      const copied = join(project, 'app/src/main/res', `drawable-${density}`, 'ic_stat_mail.png');
      expect(readFileSync(copied).equals(readFileSync(join(root, file)))).toBe(true);
    }
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
