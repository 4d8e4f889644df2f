import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import {
  Provider as SettingsProvider,
  type Settings,
} from 'react-native-paper/lib/module/core/settings';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export interface PaperProviderProps {
  theme: MD3Theme;
  /** Paper's icon renderer among them: the app's font has no default for paper to fall back on. */
  settings: Settings & Required<Pick<Settings, 'icon'>>;
  children: ReactNode;
}

/**
 * Paper's theme and settings for its controls, as react-native-paper's PaperProvider gives them
 * when it is given a theme (lib/module/core/PaperProvider.js): the light Material 3 theme under
 * the given one, version 3, animations at their full length (it watches the system's reduced
 * motion and dark mode only without a theme). Without the rest of it: its safe area provider (the
 * app root has its own) and its portal host, as the app draws no paper control in a portal (a
 * Dialog, Menu, Modal or Tooltip would need paper's own provider back).
 */
export function PaperProvider({ theme, settings, children }: PaperProviderProps) {
  const themed = useMemo(
    () => ({
      ...MD3LightTheme,
      ...theme,
      version: 3 as const,
      animation: { ...theme.animation, scale: 1 },
      isV3: true as const,
    }),
    [theme],
  );
  const settingsValue = useMemo(() => ({ rippleEffectEnabled: true, ...settings }), [settings]);
  return (
    <SettingsProvider value={settingsValue}>
      <ThemeProvider theme={themed}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}
