#!/usr/bin/env node
// Measures the app's costs in one run, prints them as a table, and fails when a budget is missed.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, rmSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const figuresDir = join(root, 'artifacts', 'bench');
const blankAppBundleBytes = 1431029;

function run(command, args, env = {}) {
  execFileSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

function androidBundle() {
  const out = join(root, 'dist', 'android');
  rmSync(out, { recursive: true, force: true });
  run('npm', ['run', '--silent', 'export:android']);
  const js = join(out, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(js).find((name) => name.endsWith('.hbc'));
  const bytes = statSync(join(js, hbc)).size;
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata.android.assets;
  const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
  const fontBytes = fonts.reduce((sum, font) => sum + statSync(join(out, font.path)).size, 0);
  return [
    {
      name: 'Android Hermes bundle over a blank app',
      value: Number((bytes / blankAppBundleBytes).toFixed(3)),
      unit: 'x',
      budget: 1.6,
      detail: `${bytes} bytes vs ${blankAppBundleBytes}`,
    },
    {
      name: 'Icon fonts shipped',
      value: fonts.length,
      unit: 'fonts',
      detail: `${fontBytes} bytes`,
    },
  ];
}

function jestFigures() {
  rmSync(figuresDir, { recursive: true, force: true });
  run('npx', ['jest', '--config', 'tools/bench/jest.config.js', '--runInBand', '--silent']);
  return readdirSync(figuresDir).flatMap((file) =>
    JSON.parse(readFileSync(join(figuresDir, file), 'utf8')),
  );
}

function passes(figure) {
  if (figure.exactly !== undefined) return figure.value === figure.exactly;
  if (figure.budget !== undefined) return figure.value <= figure.budget;
  return true;
}

const figures = [...androidBundle(), ...jestFigures()];
const rows = figures.map((f) => [
  f.name,
  `${f.value} ${f.unit}`,
  f.exactly !== undefined ? `= ${f.exactly}` : f.budget !== undefined ? `<= ${f.budget}` : '-',
  passes(f) ? 'ok' : 'MISSED',
  f.detail ?? '',
]);
const header = ['Figure', 'Value', 'Budget', 'Result', 'Detail'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
rows.forEach((r) => console.log(line(r)));
if (!existsSync(figuresDir) || figures.some((f) => !passes(f))) process.exitCode = 1;
