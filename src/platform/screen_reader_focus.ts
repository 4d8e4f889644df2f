import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader to `target`, which TalkBack then reads: Android's accessibility focus,
 * apart from the keyboard's. Nothing happens while no screen reader runs.
 */
export function moveScreenReaderFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
