// The store's native module, in place of the library's module that looks it up.
jest.mock('@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldReactModule(
    'RNCAsyncStorage',
    require('./src/testing/stand_ins/async_storage_native').nativeAsyncStorage,
  ),
}));
// The splash screen's native module, found by the library's entry as the phone's would be.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoSplashScreen =
  require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'ExpoSplashScreen',
    require('./src/testing/stand_ins/splash_screen').splashScreenModule,
  );
// jest-expo has no native modules for expo-notifications: the library's own build/*.js run over
// stand-ins of its native modules, held to their Kotlin signatures.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/expo_notifications').heldNotificationModule(
    'ExpoNotificationPermissionsModule',
  ),
}));
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/expo_notifications').heldNotificationModule(
    'ExpoPushTokenManager',
  ),
}));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/expo_notifications').heldNotificationModule(
    'ExpoNotificationsEmitter',
  ),
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/expo_notifications').heldNotificationModule(
    'ExpoNotificationChannelManager',
  ),
}));
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: require('./src/testing/stand_ins/expo_notifications')
    .warnOfExpoGoPushUsage,
}));
// The phone's other apps: jest-expo has no native module for the intent launcher, and sharing goes
// to the same stand-in so a test sees both ways a file is offered.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'ExpoIntentLauncher',
    require('./src/testing/stand_ins/phone_apps').intentLauncherModule,
  ),
}));
// The phone's screen lock, asked through expo-local-authentication's native module.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'ExpoLocalAuthentication',
    require('./src/testing/stand_ins/local_authentication').localAuthenticationModule,
  ),
}));
// The app's window: FLAG_SECURE as expo-screen-capture's native module sets and clears it.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'ExpoScreenCapture',
    require('./src/testing/stand_ins/screen_capture').screenCaptureModule,
  ),
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'ExpoSharing',
    require('./src/testing/stand_ins/phone_apps').sharingModule,
  ),
}));
// Links the app hands to other apps: React Native's own Linking on the stand-in's IntentModule, and
// expo-web-browser's native module.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldReactModule(
    'IntentAndroid',
    require('./src/testing/stand_ins/phone_apps').intentAndroidModule,
  ),
}));
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'ExpoWebBrowser',
    require('./src/testing/stand_ins/phone_apps').webBrowserModule,
  ),
}));
// The file adapter takes expo-file-system's native module itself, which jest-expo replaces with the
// library's mock (mocks/FileSystem.ts) only where one of the library's own files asks for it: the
// adapter gets the object the library's File and Directory extend (src/ExpoFileSystem.ts), its
// files given the content:// addresses of the library's FileProvider.
jest.mock('./src/platform/file_system_module', () => {
  const library = require(
    require
      .resolve('expo-file-system/package.json')
      .replace(/package\.json$/, 'src/ExpoFileSystem'),
  ).default;
  require('./src/testing/stand_ins/file_provider').serveContentUris(library);
  const held = require('./src/testing/stand_ins/native_module_sources').heldExpoModule(
    'FileSystem',
    library,
  );
  return { fileSystem: () => held };
});
// The network adapter takes NetInfo's native module alone: the library's own mock of it
// (src/internal/__mocks__/nativeModule.ts), whose jest.fn methods a test answers. Its events
// come as the native side sends them, on the device event emitter.
jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () => {
  const netInfo = require('@react-native-community/netinfo/src/internal/__mocks__/nativeModule');
  // As NetInfoModuleImpl.getCurrentState: a promise of the state, here a phone on Wi-Fi.
  netInfo.default.getCurrentState.mockResolvedValue({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  });
  return {
    __esModule: true,
    default: require('./src/testing/stand_ins/native_module_sources').heldReactModule(
      'RNCNetInfo',
      netInfo.default,
    ),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Only the native half of the web view is replaced; the library's JavaScript runs as it is.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const native = require('./src/testing/stand_ins/native_webview');
  return {
    __esModule: true,
    default: native.NativeWebViewComponent,
    Commands: native.viewCommands,
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./src/testing/stand_ins/native_module_sources').heldReactModule(
    'RNCWebViewModule',
    require('./src/testing/stand_ins/native_webview').nativeWebViewModule,
  ),
}));

// On the phone, URL is the one Expo installs (expo/src/winter/runtime.native.ts loads
// whatwg-url-minimum), not Node's: tests read addresses with the same parser.
globalThis.URL = require(
  require.resolve('whatwg-url-minimum', { paths: [require.resolve('expo/package.json')] }),
).URL;
// The app's own modules, where Expo's lookup finds the native ones.
{
  const { heldExpoModule } = require('./src/testing/stand_ins/native_module_sources');
  Object.assign(
    (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules,
    {
      KestruneManagedConfig: heldExpoModule(
        'KestruneManagedConfig',
        require('./modules/managed-config/mocks/KestruneManagedConfig').nativeManagedConfig,
      ),
      KestruneLauncherShortcuts: heldExpoModule(
        'KestruneLauncherShortcuts',
        require('./src/testing/stand_ins/launcher_shortcuts_native').nativeLauncherShortcuts,
      ),
      KestruneSiteData: heldExpoModule(
        'KestruneSiteData',
        require('./src/testing/stand_ins/site_data_native').nativeSiteData,
      ),
      KestruneRecentsScreenshot: heldExpoModule(
        'KestruneRecentsScreenshot',
        require('./src/testing/stand_ins/recents_screenshot_native').nativeRecentsScreenshot,
      ),
    },
  );
}
