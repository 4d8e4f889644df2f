#!/usr/bin/env node
// Measures the app's costs in one run, prints them as a table, and fails when a budget is missed.
// The blank app in tools/bench/blank is Expo's blank TypeScript template: it is built in the same
// run, with the same command and flags as the app, from this project's node_modules, so both come
// from the same expo, React Native and Hermes.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, rmSync, statSync } = require('node:fs');
const { join } = require('node:path');

const { exportWith } = require('../web/export');

const root = join(__dirname, '..', '..');
const blankApp = join(__dirname, 'blank');
const figuresDir = join(root, 'artifacts', 'bench');
// The blank app's builds go beside the app's, out of the source tree.
const blankBuilds = join(root, 'dist', 'blank');

function run(command, args, { cwd = root, env = {} } = {}) {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

function androidBuild(project, out) {
  out = exportWith('export:android', { project, out });
  const js = join(out, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(js).find((name) => name.endsWith('.hbc'));
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata.android.assets.map((asset) => ({
    ...asset,
    bytes: statSync(join(out, asset.path)).size,
  }));
  return { bytes: statSync(join(js, hbc)).size, assets };
}

/**
 * The fonts app.json's expo-font plugin builds into the Android app: in its `fonts` and
 * `android.fonts`, a path or a family of font definitions (plugin/build/withFontsAndroid.js).
 */
function embeddedFonts() {
  const { plugins = [] } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const entry = plugins.find((plugin) => [plugin].flat()[0] === 'expo-font');
  const options = (Array.isArray(entry) && entry[1]) || {};
  return [...(options.fonts ?? []), ...(options.android?.fonts ?? [])]
    .flatMap((font) =>
      typeof font === 'string' ? [font] : font.fontDefinitions.map((definition) => definition.path),
    )
    .map((path) => ({ path, bytes: statSync(join(root, path)).size }));
}

const kAndroidBudget = 1.25;

function androidFigures() {
  const blank = androidBuild(blankApp, join(blankBuilds, 'android'));
  const app = androidBuild(root);
  const loaded = app.assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
  const fonts = [...loaded, ...embeddedFonts()];
  const fontBytes = fonts.reduce((sum, font) => sum + font.bytes, 0);
  return [
    {
      name: 'Android Hermes bundle over a blank app',
      value: Number((app.bytes / blank.bytes).toFixed(3)),
      // Judged on the bytes, not on the rounded ratio: 1.3004 must not pass as 1.30.
      exact: app.bytes / blank.bytes,
      unit: 'x',
      budget: kAndroidBudget,
      spare: `${Math.floor(blank.bytes * kAndroidBudget - app.bytes)} B`,
      detail: `${app.bytes} B vs ${blank.bytes} B, both built in this run as a release build compiles them`,
    },
    {
      name: 'Fonts shipped',
      value: Number((fontBytes / 1024).toFixed(1)),
      unit: 'KB',
      budget: 8,
      spare: `${8 * 1024 - fontBytes} B`,
      detail: `${fonts.length} font(s), ${fontBytes} B: ${loaded.length} loaded from the bundle's assets, ${fonts.length - loaded.length} built into the app`,
    },
  ];
}

function jestFigures() {
  rmSync(figuresDir, { recursive: true, force: true });
  let failed = false;
  try {
    run('npx', ['jest', '--config', 'tools/bench/jest.config.js', '--runInBand', '--silent']);
  } catch {
    // A benchmark that failed writes no figures: the table shows what the others measured.
    failed = true;
  }
  const files = existsSync(figuresDir) ? readdirSync(figuresDir) : [];
  const figures = files.flatMap((file) => JSON.parse(readFileSync(join(figuresDir, file), 'utf8')));
  return { figures, failed };
}

function passes(figure) {
  if (figure.exactly !== undefined) return figure.value === figure.exactly;
  if (figure.budget !== undefined) return (figure.exact ?? figure.value) <= figure.budget;
  return true;
}

// The browser benchmark loads both web builds; they are made here, with the same command. The
// app's goes beside dist/web, which a running `npm run web` may be serving.
const android = androidFigures();
exportWith('export:web', { project: blankApp, out: join(blankBuilds, 'web') });
exportWith('export:web', { out: join(root, 'dist', 'bench', 'web') });
const measured = jestFigures();
const figures = [...android, ...measured.figures];
const rows = figures.map((f) => [
  f.name,
  `${f.value} ${f.unit}`,
  f.exactly !== undefined ? `= ${f.exactly}` : f.budget !== undefined ? `<= ${f.budget}` : '-',
  passes(f) ? 'ok' : 'MISSED',
  f.spare ?? '',
  f.detail ?? '',
]);
const header = ['Figure', 'Value', 'Budget', 'Result', 'To spare', 'Detail'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
rows.forEach((r) => console.log(line(r)));
if (measured.failed) console.log('A benchmark failed: its figures are missing from the table.');
if (measured.failed || figures.some((f) => !passes(f))) process.exitCode = 1;
