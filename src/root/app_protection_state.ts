// The app's protection as device management set it, in force from the moment the app reads or
// hears it: at start, at each change management sends, and at each return to the front.
import { useSyncExternalStore } from 'react';

import { kUnprotected, type AppProtection } from '../instance/app_protection';

let applied: AppProtection = kUnprotected;
const listeners = new Set<() => void>();

/** The protection in force. */
export const appProtection = () => applied;

/** Puts `next` in force; what reads it applies it. */
export function applyProtection(next: AppProtection) {
  if (JSON.stringify(next) === JSON.stringify(applied)) return;
  applied = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The protection in force, for a screen. */
export const useAppProtection = () => useSyncExternalStore(subscribe, appProtection);
