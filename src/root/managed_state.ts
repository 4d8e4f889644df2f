// What device management set, as the app applies it: read at start with the stored address, and
// again each time the app returns to the foreground, when a change takes effect. A new managed
// address takes effect at once, the moment Android says the values changed: a fresh shell on it.
// So does the app's protection (app_protection_state.ts).
import { useEffect, useSyncExternalStore } from 'react';

import { watchPresence } from '../platform/app_presence';
import { readManagedValues, watchManagedValues } from '../platform/managed_config';
import { appProtectionFrom } from '../instance/app_protection';
import { InstanceConfig } from '../instance/instance_config';
import { forgetKeptPlace } from '../instance/kept_place_store';
import {
  chooseInstance,
  kUnmanaged,
  managedSettingsFrom,
  type ManagedSettings,
} from '../instance/managed_settings';
import { applyProtection } from './app_protection_state';
import { navigatorKey, openChosen } from './navigation';

let applied: ManagedSettings = kUnmanaged;
const listeners = new Set<() => void>();

/** The managed settings in force. */
export const managedSettings = () => applied;

/** Puts `next` in force; screens that read it show it. */
export function applyManaged(next: ManagedSettings) {
  if (JSON.stringify(next) === JSON.stringify(applied)) return;
  applied = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The managed settings in force, for a screen. */
export const useManagedSettings = () => useSyncExternalStore(subscribe, managedSettings);

/** The instance the root shows or is connecting to, if any. */
function shownInstance(): string | undefined {
  const screen = navigatorKey.current?.screen;
  return screen?.name === 'shell' || screen?.name === 'connect' ? screen.instanceUrl : undefined;
}

/**
 * Puts `next` in force: when the managed address changed, or a lock now holds the app to an
 * address it does not show, the root starts over on the address the settings choose, as after a
 * server change (the kept place forgotten).
 */
function take(next: ManagedSettings) {
  const moved =
    next.serverAddress !== applied.serverAddress ||
    (next.lockServer && shownInstance() !== next.serverAddress);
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
    forgetKeptPlace();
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
      if (next.serverAddress !== applied.serverAddress) take(next);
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
