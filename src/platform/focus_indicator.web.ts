import { useEffect } from 'react';

import type { FocusIndicatorAdapter } from './focus_indicator_types';

const styleId = 'ks-focus-indicator';

/**
 * Material's focus indicator for keyboard users: a 3-unit ring 2 units outside the control, in
 * place of the browser's thin default. One style element for the whole document.
 */
export const useFocusIndicator: FocusIndicatorAdapter['useFocusIndicator'] = (color) => {
  useEffect(() => {
    let style = document.getElementById(styleId);
    if (!style) {
      style = document.createElement('style');
      style.id = styleId;
      document.head.appendChild(style);
    }
    style.textContent = `:focus-visible { outline: 3px solid ${color}; outline-offset: 2px; }`;
  }, [color]);
};
