import * as SplashScreen from 'expo-splash-screen';

/** The splash stays at most this long, whatever the first screen is waiting for. */
const kSplashBoundMs = 5000;

let bound: ReturnType<typeof setTimeout> | undefined;

/** Keeps the system splash screen up until `releaseSplash`, or the bound. */
export function holdSplash() {
  // A splash that cannot be held or hidden is the platform's own business: the app goes on.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  bound ??= setTimeout(releaseSplash, kSplashBoundMs);
}

/** Lets the splash screen go: the first screen is ready. */
export function releaseSplash() {
  clearTimeout(bound);
  bound = undefined;
  SplashScreen.hideAsync().catch(() => undefined);
}
