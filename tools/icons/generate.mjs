#!/usr/bin/env node
// Draws the app icon, the adaptive icon's three layers, the notification icon at each density,
// the splash image and the favicon from the one mail glyph in tools/icons/mail.svg, in the colours
// of src/platform/theme_colors.ts, and writes them to assets/. With --check it writes nothing and
// fails when a committed image differs from what it would draw, or when app.json does not point at
// the images and colours drawn here.
// --assets <dir> reads and writes another folder than assets/.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const argAfter = (flag) => {
  const at = process.argv.indexOf(flag);
  return at === -1 ? undefined : process.argv[at + 1];
};
const assets = argAfter('--assets') ?? join(root, 'assets');
const notificationPlugin = './config/notification_icon.js';
const { notificationIconFiles } = createRequire(import.meta.url)(join(root, notificationPlugin));

const glyph = /\sd="([^"]+)"/.exec(readFileSync(join(root, 'tools/icons/mail.svg'), 'utf8'))[1];

/** The generated theme colours, read from their file so the icons follow a new seed. */
function themeColour(role) {
  const source = readFileSync(join(root, 'src/platform/theme_colors.ts'), 'utf8');
  const match = new RegExp(`\\n  ${role}: '(#[0-9A-F]{6})',`).exec(source);
  if (!match) throw new Error(`No colour "${role}" in src/platform/theme_colors.ts`);
  return match[1];
}
const primary = themeColour('primary');
const onPrimary = themeColour('onPrimary');
const surface = themeColour('surface');

// The adaptive icon is 108 units square and launchers show at least the middle 66 in a mask:
// the glyph's 56-unit em square keeps its corners inside that circle.
const adaptiveGlyph = 56 / 108;

/**
 * Each image: its square size in pixels, an optional backdrop (corner radius as a share of the
 * side), and the glyph's colour and em square as a share of the side, centred.
 */
const images = [
  { file: 'icon.png', size: 1024, backdrop: { colour: primary }, colour: onPrimary, em: 0.625 },
  { file: 'android-icon-foreground.png', size: 512, colour: onPrimary, em: adaptiveGlyph },
  { file: 'android-icon-background.png', size: 512, backdrop: { colour: primary } },
  // Launchers tint the monochrome layer themselves and read only its alpha.
  { file: 'android-icon-monochrome.png', size: 512, colour: '#FFFFFF', em: adaptiveGlyph },
  // The status bar's 24 dp slot, white on transparent as Android wants it: the glyph's em square
  // is the slot, so its 20 dp width leaves the usual 2 dp at each side.
  ...Object.entries(notificationIconFiles).map(([density, file]) => ({
    file: basename(file),
    size: 24 * { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }[density],
    colour: '#FFFFFF',
    em: 1,
  })),
  // Shown on the surface colour, in the middle of the splash screen.
  { file: 'splash-icon.png', size: 480, colour: primary, em: 1 },
  {
    file: 'favicon.png',
    size: 48,
    backdrop: { colour: primary, corner: 0.22 },
    colour: onPrimary,
    em: 0.75,
  },
];

function svgOf({ size, backdrop, colour, em }) {
  const parts = [];
  if (backdrop) {
    const r = (backdrop.corner ?? 0) * size;
    parts.push(`<rect width="${size}" height="${size}" rx="${r}" fill="${backdrop.colour}"/>`);
  }
  if (colour) {
    const side = em * size;
    const offset = (size - side) / 2;
    parts.push(
      `<path transform="translate(${offset} ${offset}) scale(${side / 512})" fill="${colour}" d="${glyph}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}

const render = (image) =>
  new Resvg(svgOf(image), { font: { loadSystemFonts: false } }).render().asPng();

const asset = (file) => `./assets/${file}`;

/** What app.json must say for these images to be the ones the app ships. */
function configProblems() {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const splash = expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1] ?? {};
  const wanted = [
    ['expo.icon', expo.icon, asset('icon.png')],
    ['android.adaptiveIcon.backgroundColor', expo.android.adaptiveIcon.backgroundColor, primary],
    [
      'android.adaptiveIcon.foregroundImage',
      expo.android.adaptiveIcon.foregroundImage,
      asset('android-icon-foreground.png'),
    ],
    [
      'android.adaptiveIcon.backgroundImage',
      expo.android.adaptiveIcon.backgroundImage,
      asset('android-icon-background.png'),
    ],
    [
      'android.adaptiveIcon.monochromeImage',
      expo.android.adaptiveIcon.monochromeImage,
      asset('android-icon-monochrome.png'),
    ],
    ['web.favicon', expo.web.favicon, asset('favicon.png')],
    ['expo-splash-screen image', splash.image, asset('splash-icon.png')],
    ['expo-splash-screen backgroundColor', splash.backgroundColor, surface],
  ];
  const problems = wanted
    .filter(([, actual, expected]) => actual !== expected)
    .map(([where, actual, expected]) => `app.json ${where} is ${actual}, not ${expected}`);
  // The plugin that ships the notification icon edits the manifest after expo-notifications only
  // when it is listed before it; an `icon` of expo-notifications' own would be a second icon.
  const names = expo.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
  const notifications = expo.plugins.find((plugin) => plugin[0] === 'expo-notifications')?.[1];
  if (!names.includes(notificationPlugin)) {
    problems.push(`app.json does not list ${notificationPlugin}`);
  } else if (names.indexOf(notificationPlugin) > names.indexOf('expo-notifications')) {
    problems.push(`app.json lists ${notificationPlugin} after expo-notifications`);
  }
  if (notifications?.icon !== undefined) {
    problems.push(`app.json gives expo-notifications an icon of its own: ${notifications.icon}`);
  }
  return problems;
}

if (process.argv.includes('--check')) {
  const problems = [...configProblems()];
  for (const image of images) {
    const path = join(assets, image.file);
    if (!existsSync(path) || !readFileSync(path).equals(render(image))) {
      problems.push(`${relative(root, path)} is not what the generator draws`);
    }
  }
  if (problems.length > 0) {
    console.error([...problems, 'Run npm run icons.'].join('\n'));
    process.exit(1);
  }
} else {
  mkdirSync(assets, { recursive: true });
  for (const image of images) writeFileSync(join(assets, image.file), render(image));
}
