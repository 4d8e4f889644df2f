import {
  type DynamicColor,
  type DynamicScheme,
  Hct,
  MaterialDynamicColors as roles,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export const kSeedColor = 0xff2563eb;

/** The Material 3 surface-container roles, which paper's colour set lacks. */
export interface SurfaceContainers {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & SurfaceContainers };

function rgba(argb: number): string {
  const alpha = (argb >>> 24) / 255;
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function withAlpha(argb: number, alpha: number): string {
  return rgba((argb & 0xffffff) | (Math.round(alpha * 255) << 24));
}

/** A light theme whose colours come from `seed` by Material's tonal-spot scheme. */
export function lightThemeFromSeed(seed: number): AppTheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (role: DynamicColor) => role.getArgb(scheme);
  const color = (role: DynamicColor) => rgba(argb(role));
  const onSurface = argb(roles.onSurface);

  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: color(roles.primary),
      onPrimary: color(roles.onPrimary),
      primaryContainer: color(roles.primaryContainer),
      onPrimaryContainer: color(roles.onPrimaryContainer),
      secondary: color(roles.secondary),
      onSecondary: color(roles.onSecondary),
      secondaryContainer: color(roles.secondaryContainer),
      onSecondaryContainer: color(roles.onSecondaryContainer),
      tertiary: color(roles.tertiary),
      onTertiary: color(roles.onTertiary),
      tertiaryContainer: color(roles.tertiaryContainer),
      onTertiaryContainer: color(roles.onTertiaryContainer),
      error: color(roles.error),
      onError: color(roles.onError),
      errorContainer: color(roles.errorContainer),
      onErrorContainer: color(roles.onErrorContainer),
      background: color(roles.background),
      onBackground: color(roles.onBackground),
      surface: color(roles.surface),
      onSurface: color(roles.onSurface),
      surfaceVariant: color(roles.surfaceVariant),
      onSurfaceVariant: color(roles.onSurfaceVariant),
      outline: color(roles.outline),
      outlineVariant: color(roles.outlineVariant),
      shadow: color(roles.shadow),
      scrim: color(roles.scrim),
      inverseSurface: color(roles.inverseSurface),
      inverseOnSurface: color(roles.inverseOnSurface),
      inversePrimary: color(roles.inversePrimary),
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: withAlpha(argb(roles.scrim), 0.4),
      elevation: {
        level0: 'transparent',
        level1: color(roles.surfaceContainerLow),
        level2: color(roles.surfaceContainer),
        level3: color(roles.surfaceContainerHigh),
        level4: color(roles.surfaceContainerHigh),
        level5: color(roles.surfaceContainerHighest),
      },
      surfaceContainerLowest: color(roles.surfaceContainerLowest),
      surfaceContainerLow: color(roles.surfaceContainerLow),
      surfaceContainer: color(roles.surfaceContainer),
      surfaceContainerHigh: color(roles.surfaceContainerHigh),
      surfaceContainerHighest: color(roles.surfaceContainerHighest),
    },
  };
}

/** The navigator's colours, taken from the app theme so route backgrounds match the surface. */
export function navigationThemeFor(theme: AppTheme): NavigationTheme {
  return {
    ...NavigationLight,
    colors: {
      ...NavigationLight.colors,
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();
