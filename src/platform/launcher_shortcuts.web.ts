// The browser build has no launcher: no shortcuts are shown and none is ever chosen.
import { succeeded } from './result';
import type { LauncherShortcutsAdapter } from './launcher_shortcuts_types';

export const setLauncherShortcuts: LauncherShortcutsAdapter['setLauncherShortcuts'] = async () =>
  succeeded(0);

export const takeLaunchShortcut: LauncherShortcutsAdapter['takeLaunchShortcut'] = async () => null;

export const watchChosenShortcuts: LauncherShortcutsAdapter['watchChosenShortcuts'] =
  () => () => {};
