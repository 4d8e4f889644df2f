import { ChannelError } from '../platform/method_channel';
import { kHostChannel, type HostChannelModule } from '../platform/native_host_module';
import { isJsonObject } from '../platform/json';
import type { NotificationTap, Notifications } from '../platform/notifications';
import { createInMemoryHostEnd } from './in_memory_host';
import { notificationLink } from './notification_link';

const kMailChannel = { id: 'mail', name: 'Mail' };

type PermissionState = 'granted' | 'denied';

// Failures of the host's own steps are dropped on purpose: without Firebase there is no token,
// and without the mail channel Android shows pushes in the library's fallback channel.
const ignore = () => undefined;

/** A usable request id: a non-empty text. */
function requestIdOf(message: unknown): string | undefined {
  if (!isJsonObject(message)) return undefined;
  const { id } = message;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The host the app carries itself, for an application that installs no native module: it asks
 * for notification permission, hands the app the device push token and opens tapped
 * notifications' links, speaking only the host channel's contract.
 */
export function createBuiltInHost(notifications: Notifications): HostChannelModule {
  const { call, ...end } = createInMemoryHostEnd('host');
  // The app answers every call; the host has nothing to do with the answers.
  const send = (method: string, argument: unknown) => void call(method, argument);

  let instanceUrl: string | undefined;
  let pushToken: string | undefined;
  // Tokens count only once permission is granted: FCM hands them out without it.
  let pushGranted = false;
  let deniedThisRun = false;
  let lastTapKey: string | undefined;
  /** A tap no shell has taken yet: before the first one, or while the server changes. */
  let tapForNextShell: NotificationTap | undefined;
  let permissionTurn: Promise<unknown> = Promise.resolve();

  function sendPushToken() {
    if (instanceUrl !== undefined && pushToken !== undefined) send('getPushToken', pushToken);
  }

  function takePushToken(token: string) {
    if (token === '' || token === pushToken) return;
    pushToken = token;
    sendPushToken();
  }

  function fetchPushToken() {
    pushGranted = true;
    notifications.devicePushToken().then(takePushToken, ignore);
  }

  function openLink(tap: NotificationTap, instance: string) {
    const link = notificationLink(tap.data?.url, instance);
    if (link === undefined) return;
    void call('openUrl', link).then((reply) => {
      // No shell answered (a server change is under way): the next one gets the tap, checked
      // against its own instance.
      if (reply === 'notImplemented') tapForNextShell = tap;
    });
  }

  function takeTap(tap: NotificationTap) {
    if (tap.key === lastTapKey) return;
    lastTapKey = tap.key;
    if (instanceUrl === undefined) tapForNextShell = tap;
    else openLink(tap, instanceUrl);
  }

  function decidePermission(): Promise<PermissionState> {
    return notifications
      .permission()
      .then((current): PermissionState | Promise<PermissionState> => {
        if (current.status === 'granted') return 'granted';
        // Android 13+ reports "denied" before it first asks too, and lets the app ask once more
        // after a denial; within one run the user's "no" stands, as it does on the web.
        if (deniedThisRun || !current.canAskAgain) return 'denied';
        return notifications.requestPermission().then((answer): PermissionState => {
          if (answer.status === 'granted') return 'granted';
          deniedThisRun = true;
          return 'denied';
        });
      });
  }

  function answerPermissionRequest(message: unknown) {
    // One dialog at a time: a second request waits and then finds the first one's decision. A
    // request that cannot be put to the user leaves notifications off, and the page is told so.
    const decided = permissionTurn.then(decidePermission).catch((): PermissionState => 'denied');
    permissionTurn = decided;
    decided.then((state) => {
      if (state === 'granted') fetchPushToken();
      const id = requestIdOf(message);
      if (id !== undefined) send('notifPermResult', { id, state });
    });
  }

  function announceInstance(url: unknown) {
    if (typeof url !== 'string') return;
    instanceUrl = url;
    const tap = tapForNextShell;
    tapForNextShell = undefined;
    // The shell installs its handler in the same turn as it announces itself: the calls below
    // wait for the next one.
    queueMicrotask(() => {
      sendPushToken();
      if (tap) openLink(tap, url);
    });
  }

  notifications.setChannel(kMailChannel.id, kMailChannel.name).catch(ignore);
  try {
    notifications.onPushToken((token) => pushGranted && takePushToken(token));
  } catch {
    // No push in this build (Expo Go): the rest of the host still works.
  }
  notifications.onTap(takeTap);
  const launchTap = notifications.launchTap();
  if (launchTap) takeTap(launchTap);
  notifications
    .permission()
    .then((current) => current.status === 'granted' && fetchPushToken())
    .catch(ignore);

  return {
    ...end,
    // Answered at once, as an async function would: a call it refuses rejects.
    invokeMethod: (channel, method, argument) =>
      new Promise((resolve) => {
        if (channel !== kHostChannel) throw ChannelError.notImplemented(method);
        switch (method) {
          case 'setInstance':
            announceInstance(argument);
            return resolve(null);
          case 'notifPerm':
            answerPermissionRequest(argument);
            return resolve(null);
          case 'suiteEvent':
            // The suite's own events have no use in this host.
            return resolve(null);
          default:
            throw ChannelError.notImplemented(method);
        }
      }),
  };
}
