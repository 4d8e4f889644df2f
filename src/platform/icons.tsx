import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './icon_glyphs';

/**
 * The app's icons, also the ones paper draws: Material Icons glyphs in a font that holds only
 * them (tools/icon-font/generate.mjs), so the app carries neither the whole font nor its map.
 */
export const Icon = createIconSet(
  iconGlyphs,
  'kestrune-icons',
  require('../../assets/fonts/app_icons.ttf'),
);

export type IconName = keyof typeof iconGlyphs;

export const paperIconSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <Icon name={name as IconName} color={color} size={size} />
  ),
};
