// The app's launcher shortcuts (a long press on its icon), whatever shows them underneath.
import type * as device from './launcher_shortcuts';
import type * as web from './launcher_shortcuts.web';
import type { PlatformPair } from './platform_pair';
import type { Result } from './result';

/** One shortcut: `id` names it for as long as it lists the same server, `label` is its host. */
export interface LauncherShortcut {
  id: string;
  label: string;
  /** The address the shortcut opens. */
  address: string;
}

/**
 * A shortcut that started or brought back the app, as its intent carried it. Any app on the
 * phone can start the app with such an intent: `id` and `address` are a hint, and the app opens
 * only an address it has kept itself (the kept server whose id or address this is), never the
 * address as given.
 */
export interface ChosenShortcut {
  id: string;
  address: string;
}

/** What each platform's launcher shortcuts give; both are checked against it. */
export interface LauncherShortcutsAdapter {
  /**
   * Makes `shortcuts`, in their order, the app's whole list: gives how many the launcher shows
   * (it takes only the first ones of a long list; none where it has no shortcuts), or why it
   * refused them (an empty id or label, two with one id, too many changes from the background).
   */
  setLauncherShortcuts(shortcuts: readonly LauncherShortcut[]): Promise<Result<number>>;
  /** The shortcut that started the app, once; null when it was started otherwise. */
  takeLaunchShortcut(): Promise<ChosenShortcut | null>;
  /**
   * Calls `listener` with each shortcut chosen from now on while the app runs (and one that came
   * before the call and was not taken). Gives the stop.
   */
  watchChosenShortcuts(listener: (shortcut: ChosenShortcut) => void): () => void;
}

export type LauncherShortcutsPair = PlatformPair<
  LauncherShortcutsAdapter,
  typeof device,
  typeof web
>;
