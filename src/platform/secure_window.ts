// The app's window made secure through expo-screen-capture: its build/ScreenCapture.js counts the
// keys that ask for it and sets FLAG_SECURE on the activity's window for the first
// (ScreenCaptureModule.kt: preventScreenCapture), clearing it only once the last key is let go
// (allowScreenCapture). A native call that fails takes its key back, so the next ask tries again.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { SecureWindow } from './secure_window_types';

export const keepWindowSecure: SecureWindow['keepWindowSecure'] = (reason, secure) => {
  // No activity to set the flag on (the app is being torn down): there is no window to show.
  (secure ? preventScreenCaptureAsync(reason) : allowScreenCaptureAsync(reason)).catch(
    () => undefined,
  );
};
