// expo-notifications 57 on an Android device, in memory: its native modules, under the library's
// own build/*.js (which jest-expo cannot give native modules), answering as their Kotlin does:
// - ExpoNotificationPermissionsModule (NotificationPermissionsModule.kt): with Android 13+ (and
//   targetSdk 33+) the status comes from POST_NOTIFICATIONS and is "denied" while notifications
//   are off, which they are until it is granted; canAskAgain is false once the user has blocked
//   it (expo-modules-core PermissionsService.kt: a denial with no rationale left, here the
//   second); requestPermissionsAsync shows the system dialog. Below 13 both calls answer from
//   whether notifications are on, canAskAgain is that same value, and no dialog is shown;
// - ExpoPushTokenManager (PushTokenModule.kt): getDevicePushTokenAsync resolves the FCM token and
//   then also emits "onDevicePushToken" { devicePushToken }; with no Firebase app it rejects with
//   E_REGISTRATION_FAILED. In Expo Go the library's JS throws first (warnOfExpoGoPushUsage.js);
// - ExpoNotificationsEmitter (NotificationsEmitter.kt): keeps the last response's bundle for
//   getLastNotificationResponse and emits each one as "onDidReceiveNotificationResponse"; a
//   push's data comes as its JSON text, `dataString` (the library's mapNotificationResponse
//   parses it); a tap that starts the app is kept before any listener exists;
// - ExpoNotificationChannelManager (NotificationChannelManagerModule.kt): setNotificationChannelAsync
//   resolves the channel, or null below Android 8.
// Each is an Expo module object, an event emitter itself, held to its Kotlin signature.
import type * as ExpoNotifications from 'expo-notifications';

import { heldExpoModule } from './native_module_sources';

interface Device {
  sdk: number;
  /** The app's notifications switch in the system settings. */
  switchedOn: boolean;
  /** POST_NOTIFICATIONS (Android 13+). */
  granted: boolean;
  asked: boolean;
  denials: number;
  /** What the user does when the dialog shows. */
  answer: 'allow' | 'deny';
  dialogs: number;
  firebase: boolean;
  expoGo: boolean;
  token: string;
  channels: Map<string, unknown>;
}

const freshDevice = (): Device => ({
  sdk: 34,
  switchedOn: true,
  granted: false,
  asked: false,
  denials: 0,
  answer: 'allow',
  dialogs: 0,
  firebase: true,
  expoGo: false,
  token: 'fcm-token-1',
  channels: new Map(),
});

let device = freshDevice();
let lastResponse: NativeResponse | null = null;
const calls: string[] = [];

const blocked = () => device.denials >= 2;

function permissionStatus(): ExpoNotifications.NotificationPermissionsStatus {
  let status: 'granted' | 'denied' | 'undetermined';
  let canAskAgain: boolean;
  let granted: boolean;
  if (device.sdk >= 33) {
    const enabled = device.switchedOn && device.granted;
    granted = device.granted;
    if (!device.granted && device.asked) status = 'denied';
    else if (!enabled) status = 'denied';
    else status = 'granted';
    canAskAgain = device.granted || !device.asked || !blocked();
  } else {
    status = device.switchedOn ? 'granted' : 'denied';
    granted = device.switchedOn;
    canAskAgain = device.switchedOn;
  }
  return {
    status: status as ExpoNotifications.NotificationPermissionsStatus['status'],
    granted,
    canAskAgain,
    expires: 'never',
    android: { importance: device.switchedOn ? 3 : 0, interruptionFilter: 1 },
  };
}

// NotificationsEmitter.js's DEFAULT_ACTION_IDENTIFIER, the action of a tap on the body.
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** A response as NotificationsEmitter.kt's bundle carries it: a push's data as JSON text. */
interface NativeResponse {
  actionIdentifier: string;
  notification: {
    date: number;
    request: {
      identifier: string;
      content: Record<string, unknown>;
      trigger: { type: 'push' };
    };
  };
}

function response(
  data: Record<string, unknown> | undefined,
  identifier: string,
  date: number,
  actionIdentifier: string,
): NativeResponse {
  const content = {
    title: 'New mail',
    subtitle: null,
    body: 'Hello',
    ...(data === undefined ? {} : { dataString: JSON.stringify(data) }),
    categoryIdentifier: null,
    sound: null,
  };
  return {
    actionIdentifier,
    notification: { date, request: { identifier, content, trigger: { type: 'push' } } },
  };
}

type EventListener = (payload: never) => void;

/** An Expo module's JavaScript object: its events are its own (expo-modules-core EventEmitter). */
function expoModule(name: string) {
  const listeners = new Map<string, Set<EventListener>>();
  const of = (event: string) => listeners.get(event) ?? listeners.set(event, new Set()).get(event)!;
  return {
    __expo_module_name__: name,
    addListener(event: string, listener: EventListener) {
      calls.push(`${name} addListener ${event}`);
      of(event).add(listener);
      return { remove: () => of(event).delete(listener) };
    },
    removeAllListeners(event: string) {
      of(event).clear();
    },
    emit(event: string, payload: unknown) {
      of(event).forEach((listener) => listener(payload as never));
    },
    listenerCount: (event: string) => of(event).size,
    /** Forgets every listener. */
    clear: () => listeners.clear(),
  };
}

const pushTokens = expoModule('ExpoPushTokenManager');
const emitter = expoModule('ExpoNotificationsEmitter');

/** The library's native modules by name, as build/*.native.js require them. */
export const notificationNativeModules = {
  ExpoNotificationPermissionsModule: {
    __expo_module_name__: 'ExpoNotificationPermissionsModule',
    async getPermissionsAsync() {
      calls.push('getPermissionsAsync');
      return permissionStatus();
    },
    async requestPermissionsAsync(_permissions: object | null) {
      calls.push('requestPermissionsAsync');
      if (device.sdk >= 33 && !device.granted && !(device.asked && blocked())) {
        device.dialogs += 1;
        device.asked = true;
        if (device.answer === 'allow') device.granted = true;
        else device.denials += 1;
      }
      return permissionStatus();
    },
  },
  ExpoPushTokenManager: Object.assign(pushTokens, {
    async getDevicePushTokenAsync() {
      calls.push('getDevicePushTokenAsync');
      if (!device.firebase) {
        throw Object.assign(new Error('Unable to get Firebase Messaging instance.'), {
          code: 'E_REGISTRATION_FAILED',
        });
      }
      const token = device.token;
      setImmediate(() => pushTokens.emit('onDevicePushToken', { devicePushToken: token }));
      return token;
    },
  }),
  ExpoNotificationsEmitter: Object.assign(emitter, {
    getLastNotificationResponse() {
      calls.push('getLastNotificationResponse');
      return lastResponse;
    },
  }),
  ExpoNotificationChannelManager: {
    __expo_module_name__: 'ExpoNotificationChannelManager',
    async setNotificationChannelAsync(
      id: string,
      channel: ExpoNotifications.NotificationChannelInput,
    ): Promise<ExpoNotifications.NotificationChannel | null> {
      calls.push('setNotificationChannelAsync');
      if (device.sdk < 26) return null;
      device.channels.set(id, channel);
      return { id, ...channel } as ExpoNotifications.NotificationChannel;
    },
  },
};

/** The native module `name`, held to its Kotlin signature, as the library's JS requires it. */
export function heldNotificationModule(name: keyof typeof notificationNativeModules) {
  return heldExpoModule(name, notificationNativeModules[name]);
}

/** warnOfExpoGoPushUsage.js, with Expo Go as the device says: on Android it throws. */
export function warnOfExpoGoPushUsage() {
  if (device.expoGo) {
    throw new Error(
      'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at https://docs.expo.dev/develop/development-builds/introduction/.',
    );
  }
}

/** The device behind the stand-in, for tests to set up and read. */
export const notificationsDevice = {
  reset(setup: Partial<Omit<Device, 'channels' | 'dialogs'>> = {}) {
    device = { ...freshDevice(), ...setup };
    pushTokens.clear();
    emitter.clear();
    lastResponse = null;
    calls.length = 0;
  },
  /** Changes the device without forgetting who listens. */
  configure(change: Partial<Omit<Device, 'channels' | 'dialogs'>>) {
    Object.assign(device, change);
  },
  get state(): Readonly<Device> {
    return device;
  },
  /** The library functions called so far, in order. */
  calls: () => [...calls],
  /** FCM hands the app a new token. */
  rotateToken(token: string) {
    device.token = token;
    pushTokens.emit('onDevicePushToken', { devicePushToken: token });
  },
  /** The user taps a notification while the app runs, or (`launch`) to start it. */
  tap(
    data: Record<string, unknown> | undefined,
    { identifier = 'm-1', date = 1_700_000_000_000, launch = false, action = '' } = {},
  ) {
    lastResponse = response(data, identifier, date, action || DEFAULT_ACTION_IDENTIFIER);
    if (!launch) emitter.emit('onDidReceiveNotificationResponse', lastResponse);
  },
};
