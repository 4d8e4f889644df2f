// What device management set, as the app applies it: read at start with the stored address, and
// again each time the app returns to the foreground, when a change takes effect. A new managed
// address takes effect at once, the moment Android says the values changed: a fresh shell on it.
// So does the app's protection (src/instance/app_protection.ts).
import { useEffect } from 'react';

import { watchPresence } from '../platform/app_presence';
import { readManagedValues, watchManagedValues } from '../platform/managed_config';
import { appProtectionFrom, applyProtection } from '../instance/app_protection';
import { InstanceConfig } from '../instance/instance_config';
import { instanceAt } from '../instance/instance';
import {
  applyManaged,
  chooseInstance,
  managedSettings,
  managedSettingsFrom,
  type ManagedSettings,
} from '../instance/managed_settings';
import { navigatorKey, openChosen } from './navigation';

/** The address of the instance the root shows or is connecting to, if any. */
function shownInstance(): string | undefined {
  const screen = navigatorKey.current?.screen;
  if (screen?.name === 'shell') return screen.instance.url;
  return screen?.name === 'connect' ? screen.instanceUrl : undefined;
}

/**
 * Puts `next` in force: when the managed address changed, or a lock now holds the app to an
 * address it does not show, the root starts over on the address the settings choose, as after a
 * server change (the kept place forgotten).
 */
function take(next: ManagedSettings) {
  const previous = managedSettings().serverAddress;
  const moved =
    next.serverAddress !== previous || (next.lockServer && shownInstance() !== next.serverAddress);
  applyManaged(next);
  if (!moved) return;
  Promise.all([
    InstanceConfig.load().catch(() => undefined),
    InstanceConfig.loadAppliedManaged().catch(() => undefined),
  ]).then(([stored, appliedAddress]) => {
    const choice = chooseInstance(next, stored, appliedAddress);
    // Already there (management took back an address that is also the stored one): the shell
    // shown stays.
    if (choice.screen === 'shell' && !choice.probe && choice.instanceUrl === shownInstance()) {
      return;
    }
    // The place kept in the instance left: the one shown, else the one chosen or managed before.
    const left =
      shownInstance() ?? (choice.screen === 'shell' ? choice.instanceUrl : undefined) ?? previous;
    if (left !== undefined) instanceAt(left).keptPlace.forget();
    openChosen(choice);
  });
}

/** Follows device management while the root is shown. */
export function useManagedChanges() {
  useEffect(() => {
    const stopWatching = watchManagedValues((values) => {
      applyProtection(appProtectionFrom(values));
      // Until the app is back in front, only a new address counts.
      const next = managedSettingsFrom(values);
      if (next.serverAddress !== managedSettings().serverAddress) take(next);
    });
    const stopPresence = watchPresence(({ inFront }) => {
      if (!inFront) return;
      readManagedValues().then((values) => {
        applyProtection(appProtectionFrom(values));
        take(managedSettingsFrom(values));
      });
    });
    return () => {
      stopWatching();
      stopPresence();
    };
  }, []);
}
