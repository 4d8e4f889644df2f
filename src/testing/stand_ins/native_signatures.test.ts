import RNCAsyncStorage from '@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage';
import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { requireOptionalNativeModule } from 'expo';

import { fileSystem } from '../../platform/file_system_module';
import type { ManagedConfigModule } from '../../platform/managed_config';
import { expoModuleSignature, reactModuleSignature } from './native_module_sources';
import {
  expoModuleSignatures,
  holdToExpoModule,
  signatureViolations,
  type NativeMethod,
} from './native_signatures';
import type { intentAndroidModule } from './phone_apps';

// React Native's IntentModule, as Linking.js reaches it.
const NativeIntentAndroid = jest.requireMock<{ default: typeof intentAndroidModule }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;
// The app's own module, where Expo's lookup finds it.
const KestruneManagedConfig =
  requireOptionalNativeModule<ManagedConfigModule>('KestruneManagedConfig')!;

// Every module the app calls, as the app's modules import it: the stand-ins of jest.setup.ts held
// to the signatures in the installed Android sources.

/** Calls `call`, and gives back the error it threw or rejected with, and what was recorded. */
async function refusal(call: () => unknown): Promise<{ error: Error; recorded: string[] }> {
  let error: Error | undefined;
  try {
    await call();
  } catch (caught) {
    error = caught as Error;
  }
  // The call is refused, so it is not left for the test's end to fail on.
  const recorded = signatureViolations.splice(0);
  if (!error) throw new Error('the call was not refused');
  return { error, recorded };
}

const parameterTypes = (method: NativeMethod | undefined) =>
  method?.parameters.map(({ type }) => type);

describe('the signatures read from the Android sources', () => {
  test.each([
    ['RNCNetInfo', 'getCurrentState', ['String', 'Promise']],
    ['RNCNetInfo', 'addListener', ['String']],
    ['RNCNetInfo', 'removeListeners', ['double']],
    ['RNCAsyncStorage', 'multiGet', ['ReadableArray', 'Callback']],
    ['RNCAsyncStorage', 'multiSet', ['ReadableArray', 'Callback']],
    // Kotlin: `url: String?` reaches Java as a String.
    ['IntentAndroid', 'openURL', ['String', 'Promise']],
    ['IntentAndroid', 'canOpenURL', ['String', 'Promise']],
    ['RNCWebViewModule', 'shouldStartLoadWithLockIdentifier', ['boolean', 'double']],
  ] as const)('%s.%s(%j)', (module, method, types) => {
    expect(parameterTypes(reactModuleSignature(module).get(method))).toEqual(types);
  });

  test.each([
    ['ExpoWebBrowser', 'openBrowserAsync', 'async', ['String', 'OpenBrowserOptions']],
    // The trailing Promise is the function's own, not an argument.
    ['ExpoIntentLauncher', 'startActivity', 'async', ['String', 'IntentLauncherParams']],
    ['ExpoSharing', 'shareAsync', 'async', ['String?', 'SharingOptions']],
    [
      'ExpoNotificationPermissionsModule',
      'requestPermissionsAsync',
      'async',
      ['ReadableArguments?'],
    ],
    ['ExpoNotificationsEmitter', 'getLastNotificationResponse', 'sync', []],
    [
      'ExpoNotificationChannelManager',
      'setNotificationChannelAsync',
      'async',
      ['String', 'ReadableArguments'],
    ],
    ['KestruneManagedConfig', 'getApplicationRestrictions', 'async', []],
  ] as const)('%s.%s: %s (%j)', (module, name, kind, types) => {
    const fn = expoModuleSignature(module).functions.get(name);
    expect(fn?.kind).toBe(kind);
    expect(parameterTypes(fn)).toEqual(types);
  });

  test("a record's fields, keys and defaults", () => {
    const { records } = expoModuleSignature('ExpoWebBrowser');
    expect(records.get('OpenBrowserOptions')).toEqual(
      expect.arrayContaining([
        { key: 'toolbarColor', type: 'Int?', optional: true },
        { key: 'showTitle', type: 'Boolean', optional: true },
        // @Field(key = "createTask") val shouldCreateTask
        { key: 'createTask', type: 'Boolean', optional: true },
      ]),
    );
  });

  test("a class's constructor and functions leave out the object itself", () => {
    const file = expoModuleSignature('FileSystem').classes.get('FileSystemFile');
    expect(parameterTypes(file?.constructor)).toEqual(['Uri']);
    expect(parameterTypes(file?.functions.get('write'))).toEqual([
      'Either<String, TypedArray>',
      'WriteOptions?',
    ]);
    expect(expoModuleSignature('FileSystem').enums.get('EncodingType')).toEqual(['utf8', 'base64']);
  });
});

describe('one call each module refuses, as the phone does', () => {
  test.each([
    [
      'NetInfo without the interface',
      () => (RNCNetInfo.getCurrentState as () => Promise<unknown>)(),
      'TurboModule method "getCurrentState" called with 0 arguments (expected argument count: 1).',
    ],
    [
      'AsyncStorage with no callback',
      () => (RNCAsyncStorage!.multiGet as (keys: string[]) => void)(['key']),
      'TurboModule method "multiGet" called with 1 arguments (expected argument count: 2).',
    ],
    [
      'AsyncStorage with a key for the pairs',
      () => RNCAsyncStorage!.multiSet('key' as never, () => undefined),
      'Expected argument 0 of method "multiSet" to be a Array, but got a string ("key")',
    ],
    [
      'Linking with a number for the address',
      () => NativeIntentAndroid.openURL(42 as never),
      'Expected argument 0 of method "openURL" to be a string, but got a number (42.000000)',
    ],
    [
      'the web view module without the lock',
      () => (RNCWebViewModule.shouldStartLoadWithLockIdentifier as (allow: boolean) => void)(true),
      'TurboModule method "shouldStartLoadWithLockIdentifier" called with 1 arguments (expected argument count: 2).',
    ],
  ])('%s', async (_, call, message) => {
    const { error, recorded } = await refusal(call);
    expect(error.message).toBe(message);
    expect(recorded).toEqual([message]);
  });

  test.each([
    [
      'the Custom Tab without its options',
      () =>
        (ExpoWebBrowser.openBrowserAsync as (url: string) => Promise<unknown>)('https://a.test'),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 1 arguments, but 2 was expected',
    ],
    [
      'the Custom Tab with a colour string',
      () => ExpoWebBrowser.openBrowserAsync('https://a.test', { toolbarColor: '#fff' as never }),
      'ERR_ARGUMENT_CAST',
      'The 2nd argument cannot be cast to type OpenBrowserOptions (field \'toolbarColor\': expected a number, received a string ("#fff"))',
    ],
    [
      'an intent with its flags as text',
      () => ExpoIntentLauncher.startActivity('android.intent.action.VIEW', { flags: '1' as never }),
      'ERR_ARGUMENT_CAST',
      'The 2nd argument cannot be cast to type IntentLauncherParams (field \'flags\': expected a number, received a string ("1"))',
    ],
    [
      'the managed configuration asked for one key',
      () =>
        (KestruneManagedConfig.getApplicationRestrictions as (key: string) => Promise<unknown>)(
          'serverAddress',
        ),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 1 arguments, but 0 was expected',
    ],
    [
      'the share sheet without its options',
      () => (ExpoSharing.shareAsync as (url: string) => Promise<void>)('file:///a'),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 1 arguments, but 2 was expected',
    ],
    [
      'a channel without its settings',
      () =>
        (
          NotificationChannelManager.setNotificationChannelAsync as unknown as (
            id: string,
          ) => Promise<unknown>
        )('mail'),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 1 arguments, but 2 was expected',
    ],
    [
      'the last tap asked with an argument it does not take',
      () =>
        (
          NotificationsEmitterModule.getLastNotificationResponse as unknown as (
            id: string,
          ) => unknown
        )('m-1'),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 1 arguments, but 0 was expected',
    ],
    [
      'the splash screen hidden with an argument it does not take',
      () =>
        requireOptionalNativeModule<{ hide: (animated: boolean) => void }>(
          'ExpoSplashScreen',
        )!.hide(true),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 1 arguments, but 0 was expected',
    ],
    [
      'a file without its address',
      () => new (fileSystem().FileSystemFile as unknown as new () => object)(),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 0 arguments, but 1 was expected',
    ],
    [
      'a write in an encoding the module lacks',
      () => {
        const file = new (fileSystem().FileSystemFile)(`${fileSystem().cacheDirectory}a.txt`);
        file.write('text', { encoding: 'latin1' as never });
      },
      'ERR_ARGUMENT_CAST',
      'The 2nd argument cannot be cast to type WriteOptions? (field \'encoding\': expected one of "utf8", "base64", received a string ("latin1"))',
    ],
  ])('%s', async (_, call, code, message) => {
    const { error, recorded } = await refusal(call);
    expect(error).toMatchObject({ code, message });
    expect(recorded).toEqual([message]);
  });

  test('a method the module does not declare is not there', () => {
    expect((RNCNetInfo as unknown as Record<string, unknown>).fetch).toBeUndefined();
    expect((ExpoWebBrowser as unknown as Record<string, unknown>).dismissBrowser).toBeUndefined();
  });

  test('calls as the app makes them pass', async () => {
    await expect(RNCNetInfo.getCurrentState(undefined)).resolves.toMatchObject({ type: 'wifi' });
    await expect(NativeIntentAndroid.canOpenURL('mailto:a@b.test')).resolves.toBe(true);
    expect(signatureViolations).toEqual([]);
  });
});

test("a module's own Kotlin: trailing nullable parameters are optional", async () => {
  // A definition as a module of the project's own would write it.
  const folder = mkdtempSync(join(tmpdir(), 'expo-module-'));
  writeFileSync(
    join(folder, 'SettingsModule.kt'),
    `class SettingsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Settings")
    Events("onChange")
    Function("read") { key: String, fallback: String?, strict: Boolean? ->
      key
    }
    AsyncFunction("write") { values: Values, promise: Promise ->
      promise.resolve()
    }
  }
}
data class Values(
  @Field val address: String? = null,
  @Field(key = "locked") val lockServer: Boolean = false,
) : Record
`,
  );
  const signatures = expoModuleSignatures(join(folder, 'SettingsModule.kt'));
  const module = holdToExpoModule(
    { read: (key: string) => key, write: async (_values: object) => undefined },
    signatures,
  );
  expect(module.read('a')).toBe('a');
  expect((await refusal(() => (module.read as () => string)())).error.message).toBe(
    'Received 0 arguments, but 3 was expected and at least 1 is required',
  );
  await expect(module.write({ locked: true } as never)).resolves.toBeUndefined();
  expect((await refusal(() => module.write({ locked: 'yes' } as never))).error.message).toBe(
    'The 1st argument cannot be cast to type Values (field \'locked\': expected a boolean, received a string ("yes"))',
  );
});
