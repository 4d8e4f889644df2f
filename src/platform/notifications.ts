// The library's own modules, not its entry, which re-exports all of it and checks for Expo Go.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import type { NotificationPermissionsStatus, NotificationResponse } from 'expo-notifications';

/** What the user has decided about notifications, as Android reports it. */
export interface NotificationPermission {
  status: 'granted' | 'denied' | 'undetermined';
  /** False once Android shows no dialog any more (blocked on 13+, or switched off below 13). */
  canAskAgain: boolean;
}

/** A tap on a notification's body: `key` tells one tap from another, `data` is its payload. */
export interface NotificationTap {
  key: string;
  data: Record<string, unknown> | undefined;
}

export interface Notifications {
  permission(): Promise<NotificationPermission>;
  /** Shows Android's dialog on 13 and later; below, answers without one. */
  requestPermission(): Promise<NotificationPermission>;
  /** The FCM token; rejects when the build has no Firebase configuration. */
  devicePushToken(): Promise<string>;
  /** Throws where push is unavailable (Expo Go on Android). */
  onPushToken(listener: (token: string) => void): void;
  onTap(listener: (tap: NotificationTap) => void): void;
  /** The tap that started the app, if one did. */
  launchTap(): NotificationTap | undefined;
  /** Creates or updates a channel (Android 8 and later; nothing below). */
  setChannel(id: string, name: string): Promise<void>;
}

// PermissionStatus's values are these three texts.
function statusOf(value: string): NotificationPermission['status'] {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

function permissionOf(response: NotificationPermissionsStatus): NotificationPermission {
  // On Android 13+ `granted` stays true while notifications are switched off in the settings;
  // only `status` says whether they can be shown.
  return { status: statusOf(response.status), canAskAgain: response.canAskAgain };
}

function tapOf(response: NotificationResponse | null): NotificationTap | undefined {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) {
    return undefined;
  }
  const { date, request } = response.notification;
  // A server may give the notification that replaces another the same identifier (FCM's "tag"),
  // so the date is part of what tells two taps apart.
  return { key: `${request.identifier} ${date}`, data: request.content.data };
}

export const notifications: Notifications = {
  permission: () => getPermissionsAsync().then(permissionOf),
  requestPermission: () => requestPermissionsAsync().then(permissionOf),
  devicePushToken: () =>
    getDevicePushTokenAsync().then((token) => {
      if (typeof token.data !== 'string') throw new Error('Not a device token');
      return token.data;
    }),
  onPushToken(listener) {
    addPushTokenListener(({ data }) => {
      if (typeof data === 'string') listener(data);
    });
  },
  onTap(listener) {
    addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
  },
  launchTap: () => tapOf(getLastNotificationResponse()),
  setChannel: (id, name) =>
    setNotificationChannelAsync(id, { name, importance: AndroidImportance.DEFAULT }).then(
      () => undefined,
    ),
};
