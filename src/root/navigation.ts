import { createRef } from 'react';

/** The screens of the root, one shown at a time. */
export type RootScreen =
  | { name: 'boot' }
  /** The setup screen; a server change fills in the address in use. */
  | { name: 'setup'; currentInstanceUrl?: string }
  | { name: 'shell'; instanceUrl: string };

/** The mounted root: which screen it shows, and the way to show another. */
export interface RootNavigator {
  readonly screen: RootScreen;
  /** Shows `screen` in place of the one shown, as a fresh mount even when it is the same one. */
  replace(screen: RootScreen): void;
}

/** The root navigator, for code outside the screens (the boot screen, the server change). */
export const navigatorKey = createRef<RootNavigator>();

/** Shows a fresh shell for `instanceUrl`, ending the screen shown: the one way onto the shell. */
export function openShell(instanceUrl: string) {
  navigatorKey.current?.replace({ name: 'shell', instanceUrl });
}

/**
 * Shows the setup screen, which ends the screen shown; for a server change, pre-filled with the
 * address in use.
 */
export function openSetup(currentInstanceUrl?: string) {
  navigatorKey.current?.replace({ name: 'setup', currentInstanceUrl });
}
