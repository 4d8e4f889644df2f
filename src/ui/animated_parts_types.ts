import type { ComponentProps, ComponentType } from 'react';
import type { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';

import type { PlatformPair } from '../platform/platform_pair';
import type * as device from './animated_parts';
import type * as web from './animated_parts.web';
import type { NoticeCard } from './notice_card';

/** The animated pieces a screen's first frame does not draw; both halves give them. */
export interface AnimatedPartsAdapter {
  ActivityIndicator: ComponentType<ComponentProps<typeof ActivityIndicator>>;
  Button: ComponentType<ComponentProps<typeof Button>>;
  ProgressBar: ComponentType<ComponentProps<typeof ProgressBar>>;
  Text: ComponentType<ComponentProps<typeof Text>>;
  NoticeCard: typeof NoticeCard;
}

export type AnimatedPartsPair = PlatformPair<AnimatedPartsAdapter, typeof device, typeof web>;
