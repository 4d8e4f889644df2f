/**
 * Draws a visible focus indicator in `color` for keyboard users. Android shows the focused state
 * of its own controls, so there is nothing to add there.
 */
export const useFocusIndicator: (color: string) => void = () => undefined;
