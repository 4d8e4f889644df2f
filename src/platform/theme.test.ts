import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { contrast, luminance } from '../testing/contrast';
import { lightTheme } from './theme';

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
