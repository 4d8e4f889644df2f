// What each platform's recent-apps picture gives; both are checked against it.
import type { PlatformPair } from './platform_pair';
import type * as device from './recents_screenshot';
import type * as web from './recents_screenshot.web';

export interface RecentsScreenshot {
  /**
   * Keeps the app's picture out of the recent-apps list, or lets it back in. Android takes the
   * picture as the app goes away, before the app hears of it, so this holds from the call on,
   * in front and away alike: on Android 13 and later the list shows the app's icon, and before
   * 13 the window is secure all that time (no screenshots of it either).
   */
  keepOutOfRecents(out: boolean): void;
}

export type RecentsScreenshotPair = PlatformPair<RecentsScreenshot, typeof device, typeof web>;
