import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { lightTheme } from './theme';

// WCAG relative luminance and contrast of "#RRGGBB" colours.
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const colors = lightTheme().colors;

test.each([
  ['onPrimary', 'primary'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onSecondary', 'secondary'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onTertiary', 'tertiary'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['onError', 'error'],
  ['onErrorContainer', 'errorContainer'],
  ['onBackground', 'background'],
  ['onSurface', 'surface'],
  ['onSurfaceVariant', 'surface'],
  ['onSurfaceVariant', 'surfaceVariant'],
  ['onSurface', 'surfaceContainerHighest'],
  ['inverseOnSurface', 'inverseSurface'],
] as const)('%s reads on %s (contrast at least 4.5)', (text, base) => {
  expect(contrast(colors[text], colors[base])).toBeGreaterThanOrEqual(4.5);
});

test('the theme is light: surfaces are lighter than their text, and containers rise in tone', () => {
  expect(luminance(colors.surface)).toBeGreaterThan(luminance(colors.onSurface));
  expect(luminance(colors.primary)).toBeLessThan(luminance(colors.onPrimary));
  const containers = [
    colors.surfaceContainerLowest,
    colors.surfaceContainerLow,
    colors.surfaceContainer,
    colors.surfaceContainerHigh,
    colors.surfaceContainerHighest,
  ].map(luminance);
  expect([...containers].sort((a, b) => b - a)).toEqual(containers);
  expect(colors.elevation.level5).toBe(colors.surfaceContainerHighest);
});

test('the committed colours are the ones the generator derives from the seed', () => {
  const generator = join(__dirname, '..', '..', 'tools', 'theme', 'generate.mjs');
  expect(() => execFileSync('node', [generator, '--check'], { stdio: 'pipe' })).not.toThrow();
});
