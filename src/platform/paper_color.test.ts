/*
 * Checks PaperColor against the `color` package it stands in for, by giving both the same text and
 * the same call. Random texts and ratios exercise parsing, arithmetic and rounding; fixed rows pin
 * a few outputs and some texts that must throw. The last test instead reads paper's built modules
 * and collects the method names chained on a colour, which must exist on PaperColor. That scan
 * proves only that a method is there: its answers are compared once it is listed in `calls` or has
 * a test of its own, as `mix` has.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as fc from 'fast-check';

import color, { PaperColor } from './paper_color';

// jest, like metro.config.js, gives paper this module for `color`: the package itself is reached
// by its file, to hold this module to the package's answers.
const original = require('color/index.js') as typeof color;

const byte = fc.integer({ min: 0, max: 255 });
/**
 * Padding keeps a channel at two digits: 10 gives `0a`, where a bare `a` would change the text's
 * length and so the hex form it is read as.
 */
const hex = (value: number) => value.toString(16).padStart(2, '0');
const unit = fc.double({ min: 0, max: 1, noNaN: true });
/**
 * Hundredths print as plain decimals such as 0.07. A tiny double from `unit` could print as 1e-7,
 * an exponent the rgba() patterns do not accept.
 */
const twoPlaces = fc.integer({ min: 0, max: 100 }).map((value) => value / 100);

/** Colour texts in the forms themes and components write. */
const colourText = fc.oneof(
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `#${hex(r)}${hex(g)}${hex(b)}`),
  fc.tuple(byte, byte, byte, byte).map(([r, g, b, a]) => `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`),
  fc
    .tuple(fc.integer({ min: 0, max: 15 }), fc.integer({ min: 0, max: 15 }), byte)
    .map(([r, g, b]) => `#${r.toString(16)}${g.toString(16)}${(b & 15).toString(16)}`),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, twoPlaces).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
  fc.tuple(byte, byte, byte, twoPlaces).map(([r, g, b, a]) => `rgba(${r},${g},${b},${a})`),
  fc
    .tuple(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }), twoPlaces)
    .map(([r, g, a]) => `rgba(${r}%, ${g}%, 50%, ${a})`),
  fc
    .tuple(fc.integer({ min: 0, max: 359 }), fc.integer({ min: 0, max: 100 }), byte)
    .map(([h, s, l]) => `hsl(${h}, ${s}%, ${Math.round((l * 100) / 255)}%)`),
  fc.constantFrom('white', 'black', 'red', 'rebeccapurple', 'transparent'),
);

/** The calls paper makes on a colour (the scan below finds them in its modules). */
const calls = fc.oneof(
  fc
    .tuple(colourText, unit)
    .map(([text, a]) => [text, (c: PaperColor) => c.alpha(a).rgb().string()] as const),
  fc
    .tuple(colourText, unit)
    .map(([text, r]) => [text, (c: PaperColor) => c.fade(r).rgb().string()] as const),
  fc
    .tuple(colourText, unit)
    .map(([text, r]) => [text, (c: PaperColor) => c.lighten(r).rgb().string()] as const),
  fc
    .tuple(colourText, unit)
    .map(([text, r]) => [text, (c: PaperColor) => c.darken(r).rgb().string()] as const),
  colourText.map((text) => [text, (c: PaperColor) => c.rgb().string()] as const),
  colourText.map((text) => [text, (c: PaperColor) => c.alpha()] as const),
  colourText.map((text) => [text, (c: PaperColor) => c.isLight()] as const),
);

test('each call paper makes answers as the color package does', () => {
  fc.assert(
    fc.property(calls, ([text, call]) => {
      // The calls end in a string, number or boolean, so the answers compare directly although the
      // two colours are of different classes.
      expect(call(color(text))).toEqual(call(original(text) as unknown as PaperColor));
    }),
    { numRuns: 3000 },
  );
});

test('a mix, as text and as hex, answers as the color package does', () => {
  fc.assert(
    fc.property(colourText, colourText, unit, (base, mixin, weight) => {
      const mine = color(base).mix(color(mixin), weight);
      const theirs = (original(base) as unknown as PaperColor).mix(
        original(mixin) as unknown as PaperColor,
        weight,
      );
      // Both texts are needed: hex() leaves alpha out, and the two round differently. A channel of
      // 127.46 goes to 127.5 and then 128 in string(), but to 127, so `7F`, in hex().
      expect([mine.rgb().string(), mine.hex()]).toEqual([theirs.rgb().string(), theirs.hex()]);
    }),
    { numRuns: 2000 },
  );
});

test.each([
  // Paper reads MD3 themes' `colors.text`, which they do not have: black, as color makes it.
  ['nothing', undefined, 'rgba(0, 0, 0, 0.54)'],
  ['a theme colour', '#4B5C92', 'rgba(75, 92, 146, 0.54)'],
  ['a translucent one', 'rgba(28, 27, 31, 0.12)', 'rgba(28, 27, 31, 0.54)'],
])('%s at paper’s 54 %', (_name, text, expected) => {
  // alpha() replaces the colour's own alpha rather than multiplying it: the row at 0.12 comes out
  // at 0.54.
  expect(color(text).alpha(0.54).rgb().string()).toBe(expected);
  expect(original(text).alpha(0.54).rgb().string()).toBe(expected);
});

// `#12` has too few digits, `rgb(1, 2)` lacks a channel and the hsl() lacks its percent signs.
// Failed hsl text is refused at once, while the other texts fall past the patterns to React
// Native's reader.
test.each(['#12', 'rgb(1, 2)', 'hsl(10, 20, 30)', 'no-such-colour', ''])(
  'text that is no colour (%p) throws, as color does',
  (text) => {
    expect(() => original(text)).toThrow();
    expect(() => color(text)).toThrow(`Unable to parse color from string: ${text}`);
  },
);

/** Every paper module that imports `color`, with the name it gives it. */
function paperColourUsers(): [file: string, name: string][] {
  const found: [string, string][] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const path = join(folder, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith('.js')) {
        // The captured name is the one this module gives the import, which the chain pattern must
        // look for, whatever it is.
        const name = readFileSync(path, 'utf8').match(/^import (\w+) from 'color';$/m)?.[1];
        if (name) found.push([path, name]);
      }
    }
  };
  walk(join(dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module'));
  return found;
}

test('this module has every method paper calls on a colour', () => {
  const users = paperColourUsers();
  // A scan that found no modules would leave nothing missing and pass, so the count is checked
  // first; the check for `alpha` below guards the chain pattern in the same way.
  expect(users.length).toBeGreaterThan(10);
  const called = new Set<string>();
  for (const [file, name] of users) {
    const source = readFileSync(file, 'utf8');
    // `name(…)` and the calls chained on it, with up to two levels of brackets inside each.
    const argument = String.raw`\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\)`;
    // In `color(x).alpha(0.54).rgb()` group 1 is `.alpha(0.54).rgb()`, from which the inner
    // pattern takes `alpha` and `rgb`.
    const chain = new RegExp(String.raw`\b${name}${argument}((?:\s*\.\w+${argument})*)`, 'g');
    for (const match of source.matchAll(chain)) {
      for (const [, method] of match[1].matchAll(/\.(\w+)\(/g)) called.add(method);
    }
  }
  expect(called).toContain('alpha');
  const missing = [...called].filter(
    (method) =>
      typeof (PaperColor.prototype as unknown as Record<string, unknown>)[method] !== 'function',
  );
  expect(missing).toEqual([]);
});
