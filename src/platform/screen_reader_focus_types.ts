import type { HostInstance } from 'react-native';
import type * as device from './screen_reader_focus';
import type * as web from './screen_reader_focus.web';
import type { PlatformPair } from './platform_pair';

/** What each platform's screen reader focus module gives; both are checked against it. */
export interface ScreenReaderFocusAdapter {
  /** Moves the screen reader to `target`, which it then reads; nothing while none runs. */
  moveScreenReaderFocus(target: HostInstance | null): void;
}

export type ScreenReaderFocusPair = PlatformPair<
  ScreenReaderFocusAdapter,
  typeof device,
  typeof web
>;
