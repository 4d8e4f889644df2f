// expo-intent-launcher types its native module as `any` (build/ExpoIntentLauncher.d.ts); this is
// its startActivity as IntentLauncherModule.kt defines it and build/IntentLauncher.js calls it.
declare module 'expo-intent-launcher/build/ExpoIntentLauncher' {
  import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

  const ExpoIntentLauncher: {
    startActivity(
      activityAction: string,
      params: IntentLauncherParams,
    ): Promise<IntentLauncherResult>;
  };
  export default ExpoIntentLauncher;
}
