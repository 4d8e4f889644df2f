import { useSyncExternalStore } from 'react';

/**
 * A value the root puts in force and screens read as it changes: what is in force now, how a new
 * value is put in force (one equal to it changes nothing), and the hook a screen reads it with.
 */
export function valueInForce<T>(initial: T) {
  let current = initial;
  const listeners = new Set<() => void>();
  const read = () => current;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    read,
    apply(next: T) {
      if (JSON.stringify(next) === JSON.stringify(current)) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    useValue: () => useSyncExternalStore(subscribe, read),
  };
}
