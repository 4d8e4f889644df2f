import type * as device from './focus_indicator';
import type * as web from './focus_indicator.web';
import type { PlatformPair } from './platform_pair';

/** What each platform's focus indicator module gives; both are checked against it. */
export interface FocusIndicatorAdapter {
  /** Draws a visible focus indicator in `color` for keyboard users. */
  useFocusIndicator(color: string): void;
}

export type FocusIndicatorPair = PlatformPair<FocusIndicatorAdapter, typeof device, typeof web>;
