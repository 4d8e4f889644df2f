// The app's picture in the recent-apps list through the app's own Expo module
// (modules/recents-screenshot/android/.../RecentsScreenshotModule.kt): on Android 13 and later
// the activity's picture is left out (setRecentsScreenshotEnabled), which leaves screenshots
// alone. Before 13, and without the module, nothing but FLAG_SECURE keeps it out, so the window
// stays secure for as long as the picture is to be kept out: setting it as the app goes away
// comes too late, the picture being taken before the app hears of it.
import { requireOptionalNativeModule } from 'expo';

import type { RecentsScreenshot } from './recents_screenshot_types';
import { keepWindowSecure } from './secure_window';

/** The module as RecentsScreenshotModule.kt defines it. */
export interface RecentsScreenshotModule {
  /** True when the activity's picture is left out; false before Android 13. */
  setHidden(hide: boolean): Promise<boolean>;
}

const kSecureReason = 'outOfRecents';

export const keepOutOfRecents: RecentsScreenshot['keepOutOfRecents'] = (out) => {
  const module = requireOptionalNativeModule<RecentsScreenshotModule>('KestruneRecentsScreenshot');
  if (!module) {
    keepWindowSecure(kSecureReason, out);
    return;
  }
  module.setHidden(out).then(
    (leftOut) => {
      if (!leftOut) keepWindowSecure(kSecureReason, out);
    },
    () => keepWindowSecure(kSecureReason, out),
  );
};
