// expo-splash-screen's native module, ExpoSplashScreen (SplashScreenModule.kt), under the
// library's own entry (build/SplashScreen.native.js): preventAutoHideAsync resolves true once the
// splash is held; hide takes it away (the entry's hideAsync calls it).
export const splashScreenModule = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn((): void => undefined),
};
