// The app's recents-screenshot module (KestruneRecentsScreenshot) as the app reaches it, answering
// as modules/recents-screenshot/android/.../RecentsScreenshotModule.kt does: setHidden(hide) runs
// on the main queue, keeps the choice and, on Android 13 and later, sets it on the activity in
// front (setRecentsScreenshotEnabled(!hide)) and answers true; before 13 it answers false and
// changes nothing.
// jest.setup.ts holds it to the Kotlin's signature.
//
// `recentsPicture` is what the recent-apps list shows of the app as it goes away: Android takes
// it during the transition, before AppState reports "background" to JavaScript, so it shows
// what the window held while still in front.
import type { RecentsScreenshotModule } from '../../platform/recents_screenshot';
import { reportAppState } from './app_state';
import { phoneWindow } from './screen_capture';

export const phoneActivity = {
  /** Build.VERSION.SDK_INT. */
  sdk: 34,
  /** The activity's setRecentsScreenshotEnabled; a new activity starts with it on. */
  recentsScreenshotEnabled: true,
  reset() {
    this.sdk = 34;
    this.recentsScreenshotEnabled = true;
    hidden = false;
  },
};

let hidden = false;

export const nativeRecentsScreenshot = {
  setHidden: jest.fn((hide: boolean) =>
    Promise.resolve().then(() => {
      hidden = hide;
      if (phoneActivity.sdk < 33) return false;
      phoneActivity.recentsScreenshotEnabled = !hide;
      return true;
    }),
  ),
} satisfies RecentsScreenshotModule;

/**
 * The activity is destroyed and a new one made (a configuration change it does not handle, or
 * "Don't keep activities" in the developer options), with a window of its own: neither its
 * picture's setting nor FLAG_SECURE is carried over. The old one pauses and the new one resumes,
 * so AppState reports "background" and then "active" (ReactActivityDelegate's onPause and
 * onResume); as the new one comes to the front (OnActivityEntersForeground) the module gives it
 * the choice kept.
 */
export function recreateActivity() {
  reportAppState('background');
  phoneActivity.recentsScreenshotEnabled = true;
  phoneWindow.secure = false;
  if (hidden) {
    if (phoneActivity.sdk >= 33) phoneActivity.recentsScreenshotEnabled = false;
    else phoneWindow.secure = true;
  }
  reportAppState('active');
}

/** What the recent-apps list shows of the app if it goes away now: its window, or a blank. */
export const recentsPicture = (): 'window' | 'blank' =>
  phoneWindow.secure || (phoneActivity.sdk >= 33 && !phoneActivity.recentsScreenshotEnabled)
    ? 'blank'
    : 'window';
