import type { Metrics } from 'react-native-safe-area-context';

import type { PlatformPair } from './platform_pair';
import type * as device from './safe_area_metrics';
import type * as web from './safe_area_metrics.web';

/** What each platform's safe area metrics module gives; both are checked against it. */
export interface SafeAreaMetricsAdapter {
  /**
   * The window's frame and insets for the safe area provider's first render, as the app starts;
   * undefined where only the provider's own measurement can tell them.
   */
  initialSafeAreaMetrics: Metrics | undefined;
}

export type SafeAreaMetricsPair = PlatformPair<SafeAreaMetricsAdapter, typeof device, typeof web>;
