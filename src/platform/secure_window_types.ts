// What each platform's secure window gives; both are checked against it.
import type { PlatformPair } from './platform_pair';
import type * as device from './secure_window';
import type * as web from './secure_window.web';

export interface SecureWindow {
  /**
   * Asks for the app's window to be secure (no screenshot, recording or recent-apps picture) for
   * `reason`, or ends that ask: the window stays secure while any reason asks it.
   */
  keepWindowSecure(reason: string, secure: boolean): void;
}

export type SecureWindowPair = PlatformPair<SecureWindow, typeof device, typeof web>;
