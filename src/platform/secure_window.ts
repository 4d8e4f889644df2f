// The app's window made secure through expo-screen-capture's native module: preventScreenCapture
// adds FLAG_SECURE to the activity's window, allowScreenCapture clears it (ScreenCaptureModule.kt).
// The reasons are counted here as the library's build/ScreenCapture.js counts its keys: each new
// one sets the flag, a call that fails takes its reason back (so the next ask tries again), and
// the flag goes once the last reason is let go. The module sets the flag on the activity of the
// moment only, and a new activity (after a configuration change it does not handle) comes with a
// window of its own: so while any reason holds, the flag is set again each time the app comes to
// the front. The entry itself, with permission hooks and screenshot listeners the app never uses,
// is not imported.
import ScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';

import { watchPresence } from './app_presence';
import type { SecureWindow } from './secure_window_types';

const reasons = new Set<string>();
let stopWatching: (() => void) | undefined;

/** Sets the flag again at each return to the front while any reason holds, and only then. */
function watchWhileSecure() {
  if (reasons.size > 0) {
    stopWatching ??= watchPresence(({ inFront }) => {
      // A failure here changes nothing: the next return tries again.
      if (inFront) ScreenCapture.preventScreenCapture().catch(() => undefined);
    });
  } else {
    stopWatching?.();
    stopWatching = undefined;
  }
}

export const keepWindowSecure: SecureWindow['keepWindowSecure'] = (reason, secure) => {
  if (secure) {
    if (reasons.has(reason)) return;
    reasons.add(reason);
    watchWhileSecure();
    // No activity to set the flag on (MissingActivity): there is no window to show either.
    ScreenCapture.preventScreenCapture().catch(() => {
      reasons.delete(reason);
      watchWhileSecure();
    });
    return;
  }
  reasons.delete(reason);
  watchWhileSecure();
  if (reasons.size === 0) ScreenCapture.allowScreenCapture().catch(() => undefined);
};
