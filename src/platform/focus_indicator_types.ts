/** What each platform's focus indicator module gives; both are checked against it. */
export interface FocusIndicatorAdapter {
  /** Draws a visible focus indicator in `color` for keyboard users. */
  useFocusIndicator(color: string): void;
}
