import type { SafeAreaMetricsAdapter } from './safe_area_metrics_types';

/**
 * The window with no insets, for the safe area provider's first render: without metrics,
 * react-native-safe-area-context's browser provider draws nothing until its effect has measured
 * the CSS safe area insets (lib/module/NativeSafeAreaProvider.web.js), so the first screen waits
 * a render and a task. A window with insets after all (a phone's cutout) is told by that same
 * measurement, which then redraws only what reads the insets.
 */
export const initialSafeAreaMetrics: SafeAreaMetricsAdapter['initialSafeAreaMetrics'] = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
};
