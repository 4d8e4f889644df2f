import { createRef } from 'react';

import { instanceAt, type Instance } from '../instance/instance';
import { InstanceConfig } from '../instance/instance_config';
import { keepServer } from '../instance/kept_servers';
import type { InstanceChoice } from '../instance/managed_settings';

/** The screens of the root, one shown at a time. */
export type RootScreen =
  | { name: 'boot' }
  /** The setup screen; a server change fills in the address in use. */
  | { name: 'setup'; currentInstanceUrl?: string }
  /** A shell, opening `reopenAt` (the user's kept place) in place of the entry page if given. */
  | { name: 'shell'; instance: Instance; reopenAt?: string }
  /** A managed address asked before its first shell, and stored once it answers. */
  | { name: 'connect'; instanceUrl: string };

/** The mounted root: which screen it shows, and the way to show another. */
export interface RootNavigator {
  readonly screen: RootScreen;
  /** Shows `screen` in place of the one shown, as a fresh mount even when it is the same one. */
  replace(screen: RootScreen): void;
}

/** The root navigator, for code outside the screens (the boot screen, the server change). */
export const navigatorKey = createRef<RootNavigator>();

/**
 * Shows a fresh shell for `instance`, ending the screen shown: the one way onto the shell. Its
 * server is the newest of the kept ones from then on.
 */
export function openShell(instance: Instance, reopenAt?: string) {
  keepServer(instance.url);
  navigatorKey.current?.replace({ name: 'shell', instance, reopenAt });
}

/**
 * Shows the setup screen, which ends the screen shown; for a server change, pre-filled with the
 * address in use.
 */
export function openSetup(currentInstanceUrl?: string) {
  navigatorKey.current?.replace({ name: 'setup', currentInstanceUrl });
}

/**
 * Shows the screen `choice` names: the setup screen, the managed address's probe, or the shell,
 * at the place kept in it when it may be opened again.
 */
export function openChosen(choice: InstanceChoice) {
  if (choice.screen === 'setup') return openSetup();
  const { instanceUrl } = choice;
  if (choice.probe) {
    navigatorKey.current?.replace({ name: 'connect', instanceUrl });
    return;
  }
  // Stored already: only its record as the managed address applied is new. A record not written
  // is written at the next start.
  if (choice.store) InstanceConfig.saveManaged(instanceUrl).catch(() => undefined);
  openShellAt(instanceUrl);
}

/** Opens the shell of the server at `instanceUrl`, at `address`, else at the place kept in it. */
export function openShellAt(instanceUrl: string, address?: string) {
  const instance = instanceAt(instanceUrl);
  openShell(instance, address ?? instance.keptPlace.reopenAt());
}

/**
 * The server change: the setup screen listing the kept servers, with the one in use marked; its
 * place stays kept, for the way back to it.
 */
export function changeServer(current: Instance) {
  openSetup(current.url);
}
