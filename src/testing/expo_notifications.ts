// expo-notifications 57 on an Android device, in memory, in place of the library's modules the
// app imports (whose native modules jest-expo lacks), each shaped as its build/*.d.ts. Each call
// answers as the library's own files do:
// - permissions, NotificationPermissionsModule.kt: with Android 13+ (and targetSdk 33+) the status
//   comes from POST_NOTIFICATIONS and is "denied" while notifications are off, which they are
//   until it is granted; canAskAgain is false once the user has blocked it
//   (expo-modules-core PermissionsService.kt: a denial with no rationale left, here the second);
//   requestPermissionsAsync shows the system dialog. Below 13 both calls answer from whether
//   notifications are on, canAskAgain is that same value, and no dialog is shown;
// - getDevicePushTokenAsync.js resolves { type: "android", data }, and PushTokenModule.kt then also
//   emits the token to addPushTokenListener's listeners (TokenEmitter.js); with no Firebase app it
//   rejects with E_REGISTRATION_FAILED, and in Expo Go both throw (warnOfExpoGoPushUsage.js);
// - NotificationsEmitter.kt keeps the last response for getLastNotificationResponse and emits
//   each one to addNotificationResponseReceivedListener's listeners; a tap that starts the app
//   is kept before any listener exists;
// - setNotificationChannelAsync.android.js resolves the channel, or null below Android 8
//   (NotificationChannelManagerModule.kt).
import type * as ExpoNotifications from 'expo-notifications';
import type * as ChannelTypes from 'expo-notifications/build/NotificationChannelManager.types';
import type * as Permissions from 'expo-notifications/build/NotificationPermissions';
import type * as Emitter from 'expo-notifications/build/NotificationsEmitter';
import type * as DeviceToken from 'expo-notifications/build/getDevicePushTokenAsync';
import type * as Channels from 'expo-notifications/build/setNotificationChannelAsync';
import type * as TokenEmitter from 'expo-notifications/build/TokenEmitter';

type Listener<T> = (value: T) => void;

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
const tokenListeners = new Set<Listener<ExpoNotifications.DevicePushToken>>();
const responseListeners = new Set<Listener<ExpoNotifications.NotificationResponse>>();
let lastResponse: ExpoNotifications.NotificationResponse | null = null;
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

function pushUnavailableInExpoGo() {
  if (device.expoGo) {
    throw new Error('expo-notifications: Android Push notifications … removed from Expo Go');
  }
}

const DEFAULT_ACTION_IDENTIFIER: typeof Emitter.DEFAULT_ACTION_IDENTIFIER =
  'expo.modules.notifications.actions.DEFAULT';

function response(
  data: Record<string, unknown> | undefined,
  identifier: string,
  date: number,
  actionIdentifier: string,
): ExpoNotifications.NotificationResponse {
  const content = { title: 'New mail', subtitle: null, body: 'Hello', data };
  return {
    actionIdentifier,
    notification: {
      date,
      request: {
        identifier,
        content: { ...content, categoryIdentifier: null, sound: null },
        trigger: { type: 'push' } as ExpoNotifications.NotificationTrigger,
      },
    },
  };
}

const subscription = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
  set.add(listener);
  return { remove: () => set.delete(listener) };
};

/** The library's modules by file name under build/, with what the app takes from each. */
export const notificationModules = {
  NotificationChannelManager_types: {
    // NotificationChannelManager.types.d.ts: DEFAULT is 5.
    AndroidImportance: { DEFAULT: 5 } as typeof ChannelTypes.AndroidImportance,
  },
  NotificationPermissions: {
    async getPermissionsAsync() {
      calls.push('getPermissionsAsync');
      return permissionStatus();
    },
    async requestPermissionsAsync() {
      calls.push('requestPermissionsAsync');
      if (device.sdk >= 33 && !device.granted && !(device.asked && blocked())) {
        device.dialogs += 1;
        device.asked = true;
        if (device.answer === 'allow') device.granted = true;
        else device.denials += 1;
      }
      return permissionStatus();
    },
  } satisfies Partial<typeof Permissions>,
  getDevicePushTokenAsync: {
    async getDevicePushTokenAsync() {
      calls.push('getDevicePushTokenAsync');
      pushUnavailableInExpoGo();
      if (!device.firebase) {
        throw Object.assign(new Error('Unable to get Firebase Messaging instance.'), {
          code: 'E_REGISTRATION_FAILED',
        });
      }
      const token = { type: 'android' as const, data: device.token };
      setImmediate(() => tokenListeners.forEach((listener) => listener(token)));
      return token;
    },
  } satisfies typeof DeviceToken,
  TokenEmitter: {
    addPushTokenListener(listener: Listener<ExpoNotifications.DevicePushToken>) {
      calls.push('addPushTokenListener');
      pushUnavailableInExpoGo();
      return subscription(tokenListeners, listener);
    },
  } satisfies typeof TokenEmitter,
  NotificationsEmitter: {
    DEFAULT_ACTION_IDENTIFIER,
    addNotificationResponseReceivedListener(
      listener: Listener<ExpoNotifications.NotificationResponse>,
    ) {
      calls.push('addNotificationResponseReceivedListener');
      return subscription(responseListeners, listener);
    },
    getLastNotificationResponse() {
      calls.push('getLastNotificationResponse');
      return lastResponse;
    },
  } satisfies Partial<typeof Emitter>,
  setNotificationChannelAsync: {
    async setNotificationChannelAsync(
      id: string,
      channel: ExpoNotifications.NotificationChannelInput,
    ): Promise<ExpoNotifications.NotificationChannel | null> {
      calls.push('setNotificationChannelAsync');
      if (device.sdk < 26) return null;
      device.channels.set(id, channel);
      return { id, ...channel } as ExpoNotifications.NotificationChannel;
    },
  } satisfies typeof Channels,
};

/** The device behind the stand-in, for tests to set up and read. */
export const notificationsDevice = {
  reset(setup: Partial<Omit<Device, 'channels' | 'dialogs'>> = {}) {
    device = { ...freshDevice(), ...setup };
    tokenListeners.clear();
    responseListeners.clear();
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
    const pushToken = { type: 'android' as const, data: token };
    tokenListeners.forEach((listener) => listener(pushToken));
  },
  /** The user taps a notification while the app runs, or (`launch`) to start it. */
  tap(
    data: Record<string, unknown> | undefined,
    { identifier = 'm-1', date = 1_700_000_000_000, launch = false, action = '' } = {},
  ) {
    lastResponse = response(data, identifier, date, action || DEFAULT_ACTION_IDENTIFIER);
    if (!launch) responseListeners.forEach((listener) => listener(lastResponse!));
  },
};
