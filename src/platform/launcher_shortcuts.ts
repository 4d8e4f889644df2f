// The app's launcher shortcuts on Android: the app's own Expo module
// (modules/launcher-shortcuts/android/.../LauncherShortcutsModule.kt), which publishes them as
// dynamic shortcuts and hands over the one whose intent started or brought back the activity. A
// build without the module shows none.
import { requireOptionalNativeModule } from 'expo';

import { errorText, failed, succeeded } from './result';
import type {
  ChosenShortcut,
  LauncherShortcut,
  LauncherShortcutsAdapter,
} from './launcher_shortcuts_types';

/** The module as LauncherShortcutsModule.kt defines it. */
export interface LauncherShortcutsModule {
  setShortcuts(shortcuts: LauncherShortcut[]): Promise<number>;
  takeLaunchShortcut(): Promise<ChosenShortcut | null>;
  addListener(
    event: 'onShortcutOpened',
    listener: (shortcut: ChosenShortcut) => void,
  ): { remove(): void };
}

const nativeModule = () =>
  requireOptionalNativeModule<LauncherShortcutsModule>('KestruneLauncherShortcuts');

export const setLauncherShortcuts: LauncherShortcutsAdapter['setLauncherShortcuts'] = (
  shortcuts,
) => {
  const module = nativeModule();
  if (!module) return Promise.resolve(succeeded(0));
  // Android keeps one shortcut per id: a second would silently replace the first.
  const ids = new Set(shortcuts.map((shortcut) => shortcut.id));
  if (ids.size !== shortcuts.length) return Promise.resolve(failed('two shortcuts have one id'));
  // Called in a then, so a native side that throws fails as one that rejects.
  return Promise.resolve()
    .then(() =>
      module.setShortcuts(shortcuts.map(({ id, label, address }) => ({ id, label, address }))),
    )
    .then(
      (published) => succeeded(published),
      (error: unknown) => failed(errorText(error)),
    );
};

export const takeLaunchShortcut: LauncherShortcutsAdapter['takeLaunchShortcut'] = () =>
  Promise.resolve()
    .then(() =>
      nativeModule()
        ?.takeLaunchShortcut()
        // A shortcut that cannot be read counts as none: the app starts as it would from its icon.
        .catch(() => null),
    )
    .then((shortcut) => shortcut ?? null);

export const watchChosenShortcuts: LauncherShortcutsAdapter['watchChosenShortcuts'] = (
  listener,
) => {
  const module = nativeModule();
  if (!module) return () => {};
  let watching = true;
  const subscription = module.addListener('onShortcutOpened', listener);
  // One that came while nothing listened waits in the module until it is taken.
  void takeLaunchShortcut().then((waiting) => {
    if (waiting && watching) listener(waiting);
  });
  return () => {
    watching = false;
    subscription.remove();
  };
};
