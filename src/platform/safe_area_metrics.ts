import type { SafeAreaMetricsAdapter } from './safe_area_metrics_types';

// On the device the provider draws nothing until the system has given it the window's insets.
export const initialSafeAreaMetrics: SafeAreaMetricsAdapter['initialSafeAreaMetrics'] = undefined;
