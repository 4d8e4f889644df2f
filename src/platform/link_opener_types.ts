// What each platform's link opener gives; both are checked against it.
import type { Result } from './result';
import type * as device from './link_opener';
import type * as web from './link_opener.web';
import type { PlatformPair } from './platform_pair';

/** A link opened, or 'unavailable': nothing on the phone took it. */
export type LinkOpened = Result<void, 'unavailable'>;

export interface LinkOpener {
  /** Opens `url` in the browser, outside the app, its toolbar in `toolbarColor`. */
  openInBrowserTab(url: string, toolbarColor: string): Promise<LinkOpened>;
  /** Hands `url` (mailto:, tel:, …) to the app the phone has for it. */
  openInPhoneApp(url: string): Promise<LinkOpened>;
}

export type LinkOpenerPair = PlatformPair<LinkOpener, typeof device, typeof web>;
