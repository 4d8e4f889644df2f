// Whether the app is in front, from React Native's AppState: the one place the app listens to it.
// Android reports "active" when the activity resumes and "background" when it pauses
// (AppStateModule.kt); any state other than "active" counts as away, and a return is "active"
// after one of them, never a repeat of "active".
import { AppState, type AppStateStatus } from 'react-native';

/** The app went to the background, or came back to the front. */
export interface PresenceChange {
  inFront: boolean;
  /** When the app went to the background (Date.now()): just now, or when the stay away began. */
  awaySince: number;
}

type PresenceListener = (change: PresenceChange) => void;

const listeners = new Set<PresenceListener>();
let subscription: { remove(): void } | undefined;
/** When the app went to the background; undefined while it is in front. */
let awaySince: number | undefined;

function changed(state: AppStateStatus) {
  const inFront = state === 'active';
  if (inFront === (awaySince === undefined)) return;
  const since = awaySince ?? Date.now();
  awaySince = inFront ? undefined : since;
  [...listeners].forEach((listener) => listener({ inFront, awaySince: since }));
}

/**
 * Calls `listener` each time the app goes to the background and each time it comes back. Gives
 * the stop.
 */
export function watchPresence(listener: PresenceListener): () => void {
  if (subscription === undefined) {
    // Listened to only while someone listens here; the app starts in front unless Android says
    // otherwise (a start in the background, for a notification).
    awaySince = AppState.currentState === 'background' ? Date.now() : undefined;
    subscription = AppState.addEventListener('change', changed);
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}
