// The app's window made secure through expo-screen-capture's native module: preventScreenCapture
// adds FLAG_SECURE to the activity's window, allowScreenCapture clears it (ScreenCaptureModule.kt).
// The reasons are counted here as the library's build/ScreenCapture.js counts its keys: each new
// one sets the flag, a call that fails takes its reason back (so the next ask tries again), and
// the flag goes once the last reason is let go. The entry itself, with permission hooks and
// screenshot listeners the app never uses, is not imported.
import ScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';

import type { SecureWindow } from './secure_window_types';

const reasons = new Set<string>();

export const keepWindowSecure: SecureWindow['keepWindowSecure'] = (reason, secure) => {
  if (secure) {
    if (reasons.has(reason)) return;
    reasons.add(reason);
    // No activity to set the flag on (MissingActivity): there is no window to show either.
    ScreenCapture.preventScreenCapture().catch(() => reasons.delete(reason));
    return;
  }
  reasons.delete(reason);
  if (reasons.size === 0) ScreenCapture.allowScreenCapture().catch(() => undefined);
};
