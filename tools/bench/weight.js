#!/usr/bin/env node
// Where the app's weight is: its minified JavaScript and the blank app's, built with the export
// script's own command and flags (plus source maps, and for Android no bytecode, so the bytes are
// the JavaScript Hermes compiles), each byte given to the source file its source map names, and
// summed by package. `npm run bench:weight -- web` weighs the browser build.
const { Buffer } = require('node:buffer');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { exportWith } = require('../web/export');

const root = join(__dirname, '..', '..');
const platform = process.argv[2] ?? 'android';
const script = { android: 'export:android', web: 'export:web' }[platform];
const { scripts } = require(join(root, 'package.json'));
if (!script) throw new Error(`No export for ${platform}: android or web`);

// The packages of one library, counted as one.
const families = {
  color: ['color', 'color-convert', 'color-name', 'color-string', 'simple-swizzle', 'is-arrayish'],
};
const familyOf = new Map(
  Object.entries(families).flatMap(([name, members]) => members.map((m) => [m, `${name} family`])),
);

// The bytes no source owns (each module's wrapper) go with Metro's own runtime.
const kMetro = "Metro's module wrappers and runtime";

/** The package a source of the map belongs to; the project's own files are "the app's own code". */
function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    // Metro's own: the prelude, its polyfills and virtual modules.
    if (!source.startsWith('/')) return kMetro;
    return "the app's own code";
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return familyOf.get(name) ?? name;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((c, i) => [c, i]));

/** A source map segment's numbers (base64 VLQ, as the source map format writes them). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of `code` per source: each segment's bytes to the source it maps to, up to the next. */
function bytesPerSource(code, map) {
  const totals = new Map();
  const add = (source, bytes) => totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, at) => {
    const text = lines[at] ?? '';
    let column = 0;
    let owner = '(unmapped)';
    let from = 0;
    for (const segment of line.split(',').filter(Boolean)) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, Buffer.byteLength(text.slice(from, column)));
      from = column;
      if (sourceStep === undefined) {
        owner = '(unmapped)';
      } else {
        source += sourceStep;
        owner = map.sources[source];
      }
    }
    // The rest of the line, and its line break, to the last segment's source.
    add(owner, Buffer.byteLength(text.slice(from)) + (at < lines.length - 1 ? 1 : 0));
  });
  return totals;
}

function weigh(project, out) {
  exportWith(script, {
    project,
    out,
    extraArgs: [
      ...(platform === 'android' ? ['--no-bytecode'] : []),
      ...(/--source-maps\b/.test(scripts[script]) ? [] : ['--source-maps']),
    ],
  });
  const folder = join(out, '_expo', 'static', 'js', platform);
  const groups = new Map();
  let total = 0;
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(folder, file), 'utf8');
    const map = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8'));
    total += Buffer.byteLength(code);
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const group = source === '(unmapped)' ? kMetro : groupOf(source);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  return { total, groups };
}

const app = weigh(root, join(root, 'dist', 'weight', platform));
const blank = weigh(join(__dirname, 'blank'), join(root, 'dist', 'blank', `weight-${platform}`));
const over = app.total - blank.total;
const rows = [...new Set([...app.groups.keys(), ...blank.groups.keys()])]
  .map((group) => {
    const bytes = app.groups.get(group) ?? 0;
    const extra = bytes - (blank.groups.get(group) ?? 0);
    return { group, bytes, extra };
  })
  .filter((row) => row.extra !== 0)
  .sort((a, b) => b.extra - a.extra);
console.log(
  `${platform}: the app's minified JavaScript ${app.total} B, the blank app's ${blank.total} B, ` +
    `${over} B over it`,
);
console.log('| Source | App | Over the blank app | Share of the excess |');
console.log('| --- | ---: | ---: | ---: |');
for (const row of rows) {
  const share = ((100 * row.extra) / over).toFixed(1);
  console.log(`| ${row.group} | ${row.bytes} B | ${row.extra} B | ${share} % |`);
}
