import RNCAsyncStorage from '@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage';
import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { requireOptionalNativeModule } from 'expo';

import { fileSystem } from '../../platform/file_system_module';
import type { LauncherShortcutsModule } from '../../platform/launcher_shortcuts';
import type { ManagedConfigNative } from '../../../modules/managed-config/src/ManagedConfig.types';
import type { SiteDataModule } from '../../platform/site_data';
import { expoModuleSignature, reactModuleSignature } from './native_module_sources';
import { createFakeHostModule } from './fake_host_module';
import {
  expoModuleSignatures,
  holdToExpoModule,
  holdToReactModule,
  packageFile,
  reactModuleMethods,
  signatureViolations,
  type NativeMethod,
} from './native_signatures';
import type { intentAndroidModule } from './phone_apps';

// React Native's IntentModule, as Linking.js reaches it.
const NativeIntentAndroid = jest.requireMock<{ default: typeof intentAndroidModule }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;
// The app's own modules, where Expo's lookup finds them.
const KestruneManagedConfig =
  requireOptionalNativeModule<ManagedConfigNative>('KestruneManagedConfig')!;
const KestruneLauncherShortcuts = requireOptionalNativeModule<LauncherShortcutsModule>(
  'KestruneLauncherShortcuts',
)!;
const KestruneSiteData = requireOptionalNativeModule<SiteDataModule>('KestruneSiteData')!;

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
    ['KestruneLauncherShortcuts', 'setShortcuts', 'async', ['List<LauncherShortcut>']],
    ['KestruneLauncherShortcuts', 'takeLaunchShortcut', 'async', []],
    ['KestruneSiteData', 'getCookie', 'async', ['String']],
    ['KestruneSiteData', 'setCookies', 'async', ['String', 'List<String>']],
    ['KestruneSiteData', 'deleteOrigin', 'async', ['String']],
    ['KestruneRecentsScreenshot', 'setHidden', 'async', ['Boolean']],
  ] as const)('%s.%s: %s (%j)', (module, name, kind, types) => {
    const fn = expoModuleSignature(module).functions.get(name);
    expect(fn?.kind).toBe(kind);
    expect(parameterTypes(fn)).toEqual(types);
  });

  test("a record's fields, keys and defaults", () => {
    const { records } = expoModuleSignature('ExpoWebBrowser');
    expect(records.get('OpenBrowserOptions')).toEqual(
      expect.arrayContaining([
        { key: 'toolbarColor', type: 'Int?', required: false },
        { key: 'showTitle', type: 'Boolean', required: false },
        // @Field(key = "createTask") val shouldCreateTask
        { key: 'createTask', type: 'Boolean', required: false },
      ]),
    );
  });

  test("a record's @Required fields, its own and not those of a record declared in it", () => {
    const { records } = expoModuleSignatures(
      packageFile(
        'expo-notifications',
        'android/src/main/java/expo/modules/notifications/notifications/categories/ExpoNotificationCategoriesModule.kt',
      ),
    );
    expect(records.get('NotificationActionRecord')).toEqual([
      { key: 'identifier', type: 'String', required: true },
      { key: 'buttonTitle', type: 'String', required: true },
      { key: 'textInput', type: 'TextInput?', required: false },
      // `@Field val options = Options()`: the type its default gives it.
      { key: 'options', type: 'Options', required: false },
    ]);
    expect(records.get('TextInput')).toEqual([
      { key: 'placeholder', type: 'String', required: true },
    ]);
  });

  test('a function whose result type is itself generic, and one whose parameters take lines', () => {
    const channels = expoModuleSignature('ExpoNotificationChannelManager').functions;
    // AsyncFunction<List<Bundle?>>("getNotificationChannelsAsync")
    expect(channels.get('getNotificationChannelsAsync')).toMatchObject({
      kind: 'async',
      parameters: [],
    });
    const fetch = expoModuleSignatures(
      packageFile('expo', 'android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt'),
    );
    // The request itself, then the call's own arguments, then the promise: one a line.
    expect(parameterTypes(fetch.classes.get('NativeRequest')?.functions.get('start'))).toEqual([
      'URL',
      'NativeRequestInit',
      'ByteArray?',
    ]);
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
      'a launcher shortcut without its address',
      () =>
        KestruneLauncherShortcuts.setShortcuts([{ id: 'a', label: 'suite.acme.example' } as never]),
      'ERR_ARGUMENT_CAST',
      "The 1st argument cannot be cast to type List<LauncherShortcut> (element 0: Value for field 'address' is required, got nil)",
    ],
    [
      'cookies asked for without an address',
      () => (KestruneSiteData.getCookie as unknown as () => Promise<unknown>)(),
      'ERR_INVALID_ARGS_NUMBER',
      'Received 0 arguments, but 1 was expected',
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

describe('calls the phone refuses that a looser stand-in let through, and the right call beside each', () => {
  // A React Native module and an Expo module as the project's own Kotlin would declare them.
  const folder = mkdtempSync(join(tmpdir(), 'native-modules-'));
  writeFileSync(
    join(folder, 'SampleModule.kt'),
    `package com.kestrune.sample

class SampleModule(context: ReactApplicationContext) : NativeSampleSpec(context) {
  override fun configure(options: ReadableMap, promise: Promise) = promise.resolve(null)
  override fun send(items: ReadableArray) = Unit
  override fun rename(
    name: String,
    label: String?,
    promise: Promise,
  ) = promise.resolve(null)
}
`,
  );
  mkdirSync(join(folder, 'channels'));
  writeFileSync(
    join(folder, 'channels', 'ChannelsModule.kt'),
    `class ChannelsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Channels")
    AsyncFunction<List<Bundle?>>("list") { ids: List<String>, promise: Promise ->
      promise.resolve(null)
    }
    Function("tag") { tags: Map<String, Int> -> tags.size }
    AsyncFunction("save") {
        channel: Channel,
        options: Options?,
        promise: Promise ->
      promise.resolve(null)
    }
  }
}
class Channel : Record {
  @Field
  @Required
  val id: String = ""

  @Field
  val importance: Int = 3

  @Field
  val sound: Sound? = null

  class Sound : Record {
    @Field @Required val uri: String = ""
  }
}
data class Options(@Field val silent: Boolean) : Record
`,
  );
  const sample = holdToReactModule(
    {
      configure: jest.fn(async (_options: object) => null),
      send: jest.fn((_items: unknown[]) => undefined),
      rename: jest.fn(async (_name: string | null, _label: string | null) => null),
    },
    reactModuleMethods(join(folder, 'SampleModule.kt')),
  );
  const channels = holdToExpoModule(
    {
      list: jest.fn(async (_ids: unknown) => null),
      tag: jest.fn((_tags: object) => 0),
      save: jest.fn(async (_channel: unknown, _options?: object | null) => null),
    },
    expoModuleSignatures(join(folder, 'channels', 'ChannelsModule.kt')),
  );
  const host = createFakeHostModule();
  const hostCall = (id: string) => host.emit({ id, channel: 'kestrune/notify', method: 'm' });

  test.each([
    [
      'a ReadableMap given an array',
      () => sample.configure([1]),
      'expected Map, got a array',
      () => sample.configure({ a: 1 }),
    ],
    [
      'a ReadableMap given a function',
      () => sample.configure(() => 1),
      'JS Functions are not convertible to dynamic',
      () => sample.configure({ a: [1, 'b', null, { c: true }] }),
    ],
    [
      'a function inside a ReadableArray',
      () => sample.send([1, () => 2]),
      'JS Functions are not convertible to dynamic',
      () => sample.send([1, 'a', null, { b: [true] }]),
    ],
    [
      "null for Kotlin's non-null String",
      () => sample.rename(null, 'Mail'),
      'Parameter specified as non-null is null: method com.kestrune.sample.SampleModule.rename, parameter name',
      () => sample.rename('mail', null),
    ],
    [
      'a List<String> holding a number, on a function whose result type is generic',
      () => channels.list(['mail', 2]),
      'The 1st argument cannot be cast to type List<String> (element 1: expected a string, received a number (2.000000))',
      () => channels.list(['mail', 'news']),
    ],
    [
      'a Map<String, Int> holding a text',
      () => channels.tag({ a: 1, b: 'x' }),
      'The 1st argument cannot be cast to type Map<String, Int> (value \'b\': expected a number, received a string ("x"))',
      () => channels.tag({ a: 1, b: 2 }),
    ],
    [
      // Absent non-null fields, with a default or without, keep it; the nested record's own
      // @Required field is not the outer one's.
      'a record without its @Required field, on a function whose parameters take lines',
      () => channels.save({ importance: 4 }),
      "The 1st argument cannot be cast to type Channel (Value for field 'id' is required, got nil)",
      () => channels.save({ id: 'mail' }, {}),
    ],
    [
      'a nested record without its @Required field',
      () => channels.save({ id: 'mail', sound: {} }),
      "The 1st argument cannot be cast to type Channel (field 'sound': Value for field 'uri' is required, got nil)",
      () => channels.save({ id: 'mail', sound: { uri: 'content://a' } }),
    ],
    [
      'a record given in an array',
      () => channels.save([{ id: 'mail' }]),
      "[save] Cannot convert '[object Object]' to a Kotlin type. expected Map, got a array",
      () => channels.save({ id: 'mail' }, null),
    ],
    [
      'a function inside a list inside a record',
      () => channels.save({ id: 'mail', tags: [() => 1] }),
      "[save] Cannot convert '[object Object]' to a Kotlin type. JS Functions are not convertible to dynamic",
      // A function as a field's value is null to the ReadableMap: the field is absent.
      () => channels.save({ id: 'mail', onChange: () => 1, importance: undefined }),
    ],
    [
      "the host's invokeMethod without its argument",
      () =>
        (host.invokeMethod as unknown as (channel: string, method: string) => Promise<unknown>)(
          'kestrune/notify',
          'setInstance',
        ),
      'Received 2 arguments, but 3 was expected',
      () => host.invokeMethod('kestrune/notify', 'setInstance', 'https://mail.example.com'),
    ],
    [
      'setInstance given something else than the address',
      () => host.invokeMethod('kestrune/notify', 'setInstance', 42),
      'setInstance takes the instance address, a string, not a number (42.000000)',
      () => host.invokeMethod('kestrune/notify', 'suiteEvent', { unread: 1 }),
    ],
    [
      'a reply that is not a channel value',
      () => {
        hostCall('r-1');
        host.replySuccess('r-1', { token: 't', then: () => undefined });
      },
      'replySuccess: not a channel value (a function at value.then)',
      () => host.replySuccess('r-1', { token: 't', list: [1, null, { ok: true }] }),
    ],
    [
      'an error reply whose message is not a text',
      () => {
        hostCall('r-2');
        host.replyError('r-2', 'BAD_ARGUMENT', 5 as never);
      },
      'The 3rd argument cannot be cast to type String? (expected a string, received a number (5.000000))',
      () => host.replyError('r-2', 'BAD_ARGUMENT', null),
    ],
    [
      'a second reply to one host call',
      () => {
        hostCall('r-3');
        host.replyNotImplemented('r-3');
        host.replySuccess('r-3', null);
      },
      'replySuccess: no host call with id "r-3" awaits a reply',
      () => {
        hostCall('r-4');
        host.replySuccess('r-4', null);
      },
    ],
  ])('%s', async (_, wrong, message, right) => {
    const { error, recorded } = await refusal(wrong);
    expect(error.message).toBe(message);
    expect(recorded).toEqual([message]);
    await right();
    expect(signatureViolations).toEqual([]);
  });

  test('a map and an array reach the native side as the phone converts them', async () => {
    await sample.configure({ keep: 1, left: undefined, callback: () => 1, list: [undefined] });
    expect(jest.mocked(sample.configure).mock.calls.at(-1)).toEqual([
      { keep: 1, callback: null, list: [null] },
    ]);
  });

  test('the host answers a method the contract does not list as not implemented', async () => {
    await expect(host.invokeMethod('kestrune/notify', 'other', null)).rejects.toMatchObject({
      code: 'NOT_IMPLEMENTED',
    });
    await expect(
      host.invokeMethod('kestrune/notify', 'notifPerm', { kind: 'notifperm', id: 'p' }),
    ).resolves.toBeNull();
    expect(signatureViolations).toEqual([]);
  });
});
