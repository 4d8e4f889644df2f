import type * as device from './icon_font';
import type * as web from './icon_font.web';
import type { PlatformPair } from './platform_pair';

/** What each platform's icon font module gives; both are checked against it. */
export interface IconFontAdapter {
  /** Whether the app's icon font can draw yet. */
  useIconFont(): boolean;
}

export type IconFontPair = PlatformPair<IconFontAdapter, typeof device, typeof web>;
