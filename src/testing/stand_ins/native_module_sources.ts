// Where each native module the app calls declares its Android signature, in the installed
// packages, and the stand-in for each held to it (jest.setup.ts). Read once per test file.
import { join } from 'node:path';

import {
  expoModuleSignatures,
  holdToExpoModule,
  holdToReactModule,
  packageFile,
  reactModuleMethods,
  type ExpoModuleSignatures,
  type NativeMethod,
} from './native_signatures';

/** React Native modules: the class the new architecture registers under each module's name. */
export const reactModuleSources = {
  RNCNetInfo: [
    '@react-native-community/netinfo',
    'android/src/newarch/com/reactnativecommunity/netinfo/NetInfoModule.java',
  ],
  RNCAsyncStorage: [
    '@react-native-async-storage/async-storage',
    'android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java',
  ],
  IntentAndroid: [
    'react-native',
    'ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
  ],
  RNCWebViewModule: [
    'react-native-webview',
    'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
  ],
} as const;

/**
 * Expo modules: the Kotlin file holding each module's definition, in its package or (package
 * null) in the project.
 */
export const expoModuleSources = {
  KestruneManagedConfig: [
    null,
    'modules/managed-config/android/src/main/java/com/kestrune/managedconfig/ManagedConfigModule.kt',
  ],
  KestruneLauncherShortcuts: [
    null,
    'modules/launcher-shortcuts/android/src/main/java/com/kestrune/launchershortcuts/LauncherShortcutsModule.kt',
  ],
  KestruneSiteData: [
    null,
    'modules/site-data/android/src/main/java/com/kestrune/sitedata/SiteDataModule.kt',
  ],
  KestruneRecentsScreenshot: [
    null,
    'modules/recents-screenshot/android/src/main/java/com/kestrune/recentsscreenshot/RecentsScreenshotModule.kt',
  ],
  ExpoWebBrowser: [
    'expo-web-browser',
    'android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt',
  ],
  ExpoIntentLauncher: [
    'expo-intent-launcher',
    'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
  ],
  ExpoSharing: ['expo-sharing', 'android/src/main/java/expo/modules/sharing/SharingModule.kt'],
  FileSystem: [
    'expo-file-system',
    'android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  ],
  ExpoSplashScreen: [
    'expo-splash-screen',
    'android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
  ],
  ExpoNotificationPermissionsModule: [
    'expo-notifications',
    'android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt',
  ],
  ExpoPushTokenManager: [
    'expo-notifications',
    'android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt',
  ],
  ExpoNotificationsEmitter: [
    'expo-notifications',
    'android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt',
  ],
  ExpoNotificationChannelManager: [
    'expo-notifications',
    'android/src/main/java/expo/modules/notifications/notifications/channels/NotificationChannelManagerModule.kt',
  ],
  ExpoLocalAuthentication: [
    'expo-local-authentication',
    'android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt',
  ],
  ExpoScreenCapture: [
    'expo-screen-capture',
    'android/src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
  ],
} as const;

export type ReactModuleName = keyof typeof reactModuleSources;
export type ExpoModuleName = keyof typeof expoModuleSources;

const reactMethods = new Map<ReactModuleName, Map<string, NativeMethod>>();
const expoSignatures = new Map<ExpoModuleName, ExpoModuleSignatures>();

/** The methods the React Native module `name` declares on Android. */
export function reactModuleSignature(name: ReactModuleName): Map<string, NativeMethod> {
  if (!reactMethods.has(name)) {
    const [packageName, path] = reactModuleSources[name];
    reactMethods.set(name, reactModuleMethods(packageFile(packageName, path)));
  }
  return reactMethods.get(name)!;
}

/** The functions, classes and records the Expo module `name` declares on Android. */
export function expoModuleSignature(name: ExpoModuleName): ExpoModuleSignatures {
  if (!expoSignatures.has(name)) {
    const [packageName, path]: readonly [string | null, string] = expoModuleSources[name];
    const file =
      packageName === null
        ? join(__dirname, '..', '..', '..', path)
        : packageFile(packageName, path);
    const signatures = expoModuleSignatures(file);
    if (signatures.name !== name) {
      throw new Error(`${path} defines ${signatures.name}, not ${name}`);
    }
    expoSignatures.set(name, signatures);
  }
  return expoSignatures.get(name)!;
}

/** `standIn` held to the Android signature of the React Native module `name`. */
export const heldReactModule = <T extends object>(name: ReactModuleName, standIn: T): T =>
  holdToReactModule(standIn, reactModuleSignature(name));

/** `standIn` held to the Android signature of the Expo module `name`. */
export const heldExpoModule = <T extends object>(name: ExpoModuleName, standIn: T): T =>
  holdToExpoModule(standIn, expoModuleSignature(name));
