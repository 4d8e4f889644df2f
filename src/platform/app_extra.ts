// The build's own settings: app.json's `expo.extra`, as Expo embeds the app's config in the build
// (the Android project's app.config asset, the browser build's inlined manifest).
import Constants from 'expo-constants';

/** `expo.extra` as the build has it; nothing when the build embeds no config (tests). */
export function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}
