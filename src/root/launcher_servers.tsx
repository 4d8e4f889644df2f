// The kept servers in the app's launcher shortcuts (a long press on its icon): published whenever
// the servers offered change, and a shortcut chosen opens its server, at its place. A shortcut's
// intent can come from any app: it opens only a server the app offers, never an address as given.
import { useEffect } from 'react';

import { setLauncherShortcuts, watchChosenShortcuts } from '../platform/launcher_shortcuts';
import type { ChosenShortcut } from '../platform/launcher_shortcuts_types';
import { keptServers, serverHost, serversOffered, useKeptServers } from '../instance/kept_servers';
import { managedSettings, useManagedSettings } from '../instance/managed_settings';
import { navigatorKey } from './navigation';
import { openServer } from './server_choice';

/** The server offered that `shortcut` names, by its address or its id; undefined for none. */
export function offeredServerOf(shortcut: ChosenShortcut): string | undefined {
  return serversOffered(keptServers(), managedSettings()).find(
    (url) => url === shortcut.address || serverHost(url) === shortcut.id,
  );
}

function openChosenShortcut(shortcut: ChosenShortcut) {
  const url = offeredServerOf(shortcut);
  if (url === undefined) return;
  const shown = navigatorKey.current?.screen;
  // The server shown stays as it is, at the page it shows.
  if (shown?.name === 'shell' && shown.instance.url === url) return;
  openServer(url);
}

/**
 * Publishes the servers offered as the launcher's shortcuts and opens those chosen, once the app
 * has `started` (the boot has read the servers kept and taken the shortcut it started with). It
 * draws nothing: a change of the servers (each change of place) renders it alone.
 */
export function LauncherServers({ started }: { started: boolean }) {
  const offered = serversOffered(useKeptServers(), useManagedSettings());
  const list = offered.join(' ');
  useEffect(() => {
    if (!started) return;
    const shortcuts = list
      .split(' ')
      .filter(Boolean)
      .map((url) => ({ id: serverHost(url), label: serverHost(url), address: url }));
    // Refused (too many changes from the background), the launcher keeps the list before: the
    // next change publishes it again.
    setLauncherShortcuts(shortcuts).catch(() => undefined);
  }, [started, list]);
  useEffect(() => (started ? watchChosenShortcuts(openChosenShortcut) : undefined), [started]);
  return null;
}
