/** What each platform's animation driver module gives; both are checked against it. */
export interface AnimationDriverAdapter {
  /** Lets each animation run on the driver the platform has; runs once, before anything animates. */
  animateOnAvailableDriver(): void;
}
