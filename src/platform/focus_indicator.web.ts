import { useEffect } from 'react';

import type { useFocusIndicator as Shared } from './focus_indicator';

const styleId = 'ks-focus-indicator';

/**
 * Material's focus indicator for keyboard users: a 3-unit ring 2 units outside the control, in
 * place of the browser's thin default. One style element for the whole document.
 */
export const useFocusIndicator: typeof Shared = (color) => {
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
