import { useTheme, type MD3Theme } from 'react-native-paper';
// Paper's import rewriting has no entry for the theme: its own module keeps the rest of paper out.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { lightSchemeColors } from './theme_colors';

/** The Material 3 surface-container roles, which paper's colour set lacks. */
export interface SurfaceContainers {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & SurfaceContainers };

/** `hex` ("#RRGGBB") at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/**
 * The light theme of the seed colour. Its colours are worked out at build time
 * (tools/theme/generate.mjs), so the app does not carry the colour maths.
 */
export function lightTheme(): AppTheme {
  const c = lightSchemeColors;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...c,
      surfaceDisabled: withAlpha(c.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(c.onSurface, 0.38),
      backdrop: withAlpha(c.scrim, 0.4),
      // Paper has five raised levels and Material 3 four container tones above the surface:
      // levels 3 and 4 share the high tone, which keeps the highest for level 5 alone.
      elevation: {
        level0: 'transparent',
        level1: c.surfaceContainerLow,
        level2: c.surfaceContainer,
        level3: c.surfaceContainerHigh,
        level4: c.surfaceContainerHigh,
        level5: c.surfaceContainerHighest,
      },
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();
