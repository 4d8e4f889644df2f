import type * as device from './animation_driver';
import type * as web from './animation_driver.web';
import type { PlatformPair } from './platform_pair';

/** What each platform's animation driver module gives; both are checked against it. */
export interface AnimationDriverAdapter {
  /** Lets each animation run on the driver the platform has; runs once, before anything animates. */
  animateOnAvailableDriver(): void;
}

export type AnimationDriverPair = PlatformPair<AnimationDriverAdapter, typeof device, typeof web>;
