import type { AnimationDriverAdapter } from './animation_driver_types';

// Android has the native animation driver the UI library asks for: nothing to change there.
export const animateOnAvailableDriver: AnimationDriverAdapter['animateOnAvailableDriver'] = () =>
  undefined;
