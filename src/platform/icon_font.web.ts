// The browser build has no fonts of its own: it loads the icon font as a web font, once, when an
// icon is first drawn. expo-font (with expo-asset and its font observer) comes in a chunk of its
// own then: the first screen draws no icon.
import type * as ExpoFont from 'expo-font';
import { useEffect, useState } from 'react';

import type { IconFontAdapter } from './icon_font_types';
import { iconFontFamily } from './icon_glyphs';

const fontSource = { [iconFontFamily]: require('../../assets/fonts/app_icons.ttf') };

/** expo-font, once an icon has asked for it. */
let fonts: typeof ExpoFont | undefined;

/** Once it has loaded. */
export const useIconFont: IconFontAdapter['useIconFont'] = () => {
  const [loaded, setLoaded] = useState(() => fonts?.isLoaded(iconFontFamily) ?? false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // A font that fails to load leaves the icon blank; the labels beside it still say it all.
    import('expo-font')
      .then((module) => {
        fonts = module;
        return module.loadAsync(fontSource);
      })
      .then(
        () => live && setLoaded(true),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
};
