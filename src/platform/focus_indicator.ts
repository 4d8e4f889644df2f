import type { FocusIndicatorAdapter } from './focus_indicator_types';

// Android shows the focused state of its own controls: nothing to add there.
export const useFocusIndicator: FocusIndicatorAdapter['useFocusIndicator'] = () => undefined;
