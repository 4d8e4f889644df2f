// On Android the icon font is built into the app (app.json's expo-font plugin copies it to the
// app's assets/fonts/), where React Native finds a font family by its file's name: it draws from
// the first frame, with nothing to load.

import type { IconFontAdapter } from './icon_font_types';

/** Always, once built in. */
export const useIconFont: IconFontAdapter['useIconFont'] = () => true;
