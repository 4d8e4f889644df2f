import type { HostInstance } from 'react-native';

/** What each platform's screen reader focus module gives; both are checked against it. */
export interface ScreenReaderFocusAdapter {
  /** Moves the screen reader to `target`, which it then reads; nothing while none runs. */
  moveScreenReaderFocus(target: HostInstance | null): void;
}
