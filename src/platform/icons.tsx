import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useIconFont } from './icon_font';
import { iconFontFamily, iconGlyphs } from './icon_glyphs';

export type IconName = keyof typeof iconGlyphs;

// A font that holds only the app's Material Icons glyphs (tools/icon-font/generate.mjs), so the
// app carries neither the whole font nor its map. Drawn as @expo/vector-icons' createIconSet
// draws a glyph (build/createIconSet.js, vendor/…/create-icon-set.js), without its icon button,
// image rendering and native icon module, which the app never uses.

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One of the app's icons; blank until its font can draw. A decoration: its glyph is a
 * private-use character with nothing to read, so screen readers pass it by, as they do paper's
 * own icons (src/components/MaterialCommunityIcon.tsx); the control beside it carries the name.
 */
export function Icon({ name, size, color, style, ...props }: IconProps) {
  const loaded = useIconFont();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...props}
      style={[{ fontSize: size, color }, style, glyphStyle]}
    >
      {loaded ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}

const glyphStyle: TextStyle = {
  fontFamily: iconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

/** Whether the app's font holds an icon of this name. */
export function isIconName(name: string): name is IconName {
  return Object.hasOwn(iconGlyphs, name);
}

type PaperIconDrawer = (props: { size: number; color?: string }) => ReactElement;
const drawers = new Map<IconName, PaperIconDrawer>();

/**
 * The icon `name` for a react-native-paper control's `icon` prop. Paper takes any text there:
 * this takes only the app's icons, so a name outside the font does not compile. One drawer per
 * name, so a control's props keep their identity.
 */
export function appIcon(name: IconName): PaperIconDrawer {
  let draw = drawers.get(name);
  if (!draw) {
    draw = ({ size, color }) => <Icon name={name} size={size} color={color} />;
    drawers.set(name, draw);
  }
  return draw;
}

export const paperIconSettings = {
  // Paper's own controls may name icons of their own (a close button, a check mark): the app's
  // font has none of them, so they stay blank.
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) =>
    isIconName(name) ? <Icon name={name} color={color} size={size} /> : null,
};
