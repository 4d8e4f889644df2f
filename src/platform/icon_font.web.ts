// The browser build has no fonts of its own: it loads the icon font as a web font, once.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { IconFontAdapter } from './icon_font_types';
import { iconFontFamily } from './icon_glyphs';

const fontSource = { [iconFontFamily]: require('../../assets/fonts/app_icons.ttf') };

/** Once it has loaded. */
export const useIconFont: IconFontAdapter['useIconFont'] = () => {
  const [loaded, setLoaded] = useState(() => isLoaded(iconFontFamily));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // A font that fails to load leaves the icon blank; the labels beside it still say it all.
    loadAsync(fontSource).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
};
