import { AccessibilityInfo } from 'react-native';

import type { ScreenReaderFocusAdapter } from './screen_reader_focus_types';

// TalkBack reads what has Android's accessibility focus, which is apart from the keyboard's.
export const moveScreenReaderFocus: ScreenReaderFocusAdapter['moveScreenReaderFocus'] = (
  target,
) => {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};
