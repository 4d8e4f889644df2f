import type { ComponentProps, ComponentType } from 'react';
import type { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';

import type { PlatformPair } from '../platform/platform_pair';
import type * as device from './paper_parts';
import type * as web from './paper_parts.web';

/** Paper's animated pieces, which a screen's first frame does not draw; both halves give them. */
export interface PaperPartsAdapter {
  ActivityIndicator: ComponentType<ComponentProps<typeof ActivityIndicator>>;
  Button: ComponentType<ComponentProps<typeof Button>>;
  ProgressBar: ComponentType<ComponentProps<typeof ProgressBar>>;
  Text: ComponentType<ComponentProps<typeof Text>>;
}

export type PaperPartsPair = PlatformPair<PaperPartsAdapter, typeof device, typeof web>;
