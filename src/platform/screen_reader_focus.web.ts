import type { moveScreenReaderFocus as Shared } from './screen_reader_focus';

/**
 * In the browser a screen reader follows the document's focus: `target`, a DOM element under
 * react-native-web, takes it (an element that is no stop for Tab takes it too, with tabIndex -1).
 */
export const moveScreenReaderFocus: typeof Shared = (target) => {
  (target as unknown as HTMLElement | null)?.focus();
};
