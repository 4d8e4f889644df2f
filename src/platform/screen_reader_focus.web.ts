import type { ScreenReaderFocusAdapter } from './screen_reader_focus_types';

/**
 * In the browser a screen reader follows the document's focus: `target`, a DOM element under
 * react-native-web, takes it (an element that is no stop for Tab takes it too, with tabIndex -1).
 */
export const moveScreenReaderFocus: ScreenReaderFocusAdapter['moveScreenReaderFocus'] = (
  target,
) => {
  (target as unknown as HTMLElement | null)?.focus();
};
