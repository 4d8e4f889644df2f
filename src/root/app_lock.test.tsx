import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { hostChannels } from '../platform/method_channel';
import { reportAppState } from '../testing/stand_ins/app_state';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { phoneLock } from '../testing/stand_ins/local_authentication';
import { managedAtStart, manage } from '../../modules/managed-config/mocks/KestruneManagedConfig';
import { phoneApps } from '../testing/stand_ins/phone_apps';
import {
  phoneActivity,
  recentsPicture,
  recreateActivity,
} from '../testing/stand_ins/recents_screenshot_native';
import { phoneWindow } from '../testing/stand_ins/screen_capture';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import { InstanceConfig } from '../instance/instance_config';
import { KestruneSuiteApp } from './app_root';

// Device management through the app's module (modules/managed-config/mocks/KestruneManagedConfig.ts), the phone's screen lock
// through expo-local-authentication's native module (local_authentication.ts: a phone with a PIN
// and no biometrics unless a test says otherwise), the window's FLAG_SECURE through
// expo-screen-capture's (screen_capture.ts), the Settings app through the intent launcher's
// (phone_apps.ts), the app's going away and back through AppState (app_state.ts).
const host = createFakeHostModule();
hostChannels.connect(host);

const instanceUrl = 'https://mail.example.com';
const entryUrl = `${instanceUrl}/mailbox`;
const minute = 60_000;

let now = 0;
let warnings: string[];
beforeEach(() => {
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => jest.restoreAllMocks());

/** Starts the app on the stored instance, with `managed` set by management. */
async function startApp(managed: Record<string, unknown>) {
  managedAtStart(managed);
  jest.spyOn(InstanceConfig, 'load').mockResolvedValue(instanceUrl);
  render(<KestruneSuiteApp />);
  await act(async () => undefined);
}

/** The user leaves the app for `ms`, and comes back. */
async function awayFor(ms: number) {
  await act(async () => reportAppState('background'));
  now += ms;
  await act(async () => reportAppState('active'));
}

const lockShown = () => screen.queryByTestId('lock-screen') !== null;
/** The web view as a screen reader finds it: not at all while something hides it. */
const webViewReadable = () =>
  screen.queryByTestId('web-area', { includeHiddenElements: false }) !== null;

async function unlockWith(action: 'unlock' | 'cancel' | 'lockOut') {
  await act(async () => phoneLock[action]());
}

describe('requireUnlock', () => {
  test('at a start the lock covers the shell, whose page loads under it, and asks by itself', async () => {
    await startApp({ requireUnlock: true });
    expect(lockShown()).toBe(true);
    expect(screen.getByText('Kestrune Suite is locked')).toBeTruthy();
    expect(screen.getByText('Unlock')).toBeTruthy();
    // Under the lock: mounted, loading, out of the screen reader's reach, the window secure.
    expect(webView.source()).toBe(entryUrl);
    await webView.loadSource();
    expect(webViewReadable()).toBe(false);
    expect(phoneWindow.secure).toBe(true);
    // The phone's prompt, once, with the PIN allowed.
    expect(phoneLock.prompts).toEqual([
      {
        promptMessage: 'Unlock Kestrune Suite',
        disableDeviceFallback: false,
        requireConfirmation: false,
      },
    ]);

    await unlockWith('unlock');
    expect(lockShown()).toBe(false);
    expect(webViewReadable()).toBe(true);
    expect(phoneWindow.secure).toBe(false);
    // The same page, never reloaded.
    expect(nativeWebViews.instances).toHaveLength(1);
    expect(webView.shown()).toBe(entryUrl);
    expect(webView.commands('reload')).toEqual([]);
  });

  test('on the setup screen, before any shell, there is nothing to lock', async () => {
    managedAtStart({ requireUnlock: true });
    jest.spyOn(InstanceConfig, 'load').mockResolvedValue(undefined);
    render(<KestruneSuiteApp />);
    await act(async () => undefined);
    expect(screen.getByTestId('server-address')).toBeTruthy();
    expect(lockShown()).toBe(false);
    expect(phoneLock.prompts).toEqual([]);
  });

  test('without it there is no lock and no prompt', async () => {
    await startApp({});
    await webView.loadSource();
    await awayFor(60 * minute);
    expect(lockShown()).toBe(false);
    expect(phoneLock.prompts).toEqual([]);
    expect(phoneWindow.secure).toBe(false);
  });

  // [unlockAfterMinutes as management set it, the time away, whether the lock comes back]
  test.each<[number | undefined, number, boolean]>([
    [undefined, 5 * minute - 1, false],
    [undefined, 5 * minute, true],
    [30, 29 * minute, false],
    [30, 31 * minute, true],
    [0, 1_000, true],
  ])('with unlockAfterMinutes %j, a return after %j ms: locked %j', async (minutes, ms, locks) => {
    await startApp({ requireUnlock: true, unlockAfterMinutes: minutes });
    await unlockWith('unlock');
    await awayFor(ms);
    expect(lockShown()).toBe(locks);
    expect(phoneLock.prompts).toHaveLength(locks ? 2 : 1);
    expect(phoneWindow.secure).toBe(locks);
  });

  test('due at every return, the lock is up as the app goes away, and asks once back', async () => {
    await startApp({ requireUnlock: true, unlockAfterMinutes: 0 });
    await unlockWith('unlock');
    await act(async () => reportAppState('background'));
    expect(lockShown()).toBe(true);
    expect(phoneLock.prompting).toBe(false);
    now += 1_000;
    await act(async () => reportAppState('active'));
    expect(phoneLock.prompts).toHaveLength(2);
    expect(phoneLock.prompting).toBe(true);
  });

  test('away, the window is secure, so the recent-apps list shows no mail', async () => {
    await startApp({ requireUnlock: true });
    await unlockWith('unlock');
    await act(async () => reportAppState('background'));
    expect(phoneWindow.secure).toBe(true);
    now += minute;
    await act(async () => reportAppState('active'));
    expect(phoneWindow.secure).toBe(false);
  });

  // Android takes the recent-apps picture as the app goes away, before AppState tells of it:
  // what it shows is decided while the app is still in front.
  test.each([
    [34, false],
    [33, false],
    [30, true],
    [24, true],
  ])(
    'on Android API %i, the recent-apps picture shows no mail, the window secure all along: %s',
    async (sdk, secureAllAlong) => {
      phoneActivity.sdk = sdk;
      await startApp({ requireUnlock: true });
      await unlockWith('unlock');
      expect(lockShown()).toBe(false);
      expect(recentsPicture()).toBe('blank');
      expect(phoneWindow.secure).toBe(secureAllAlong);
      await awayFor(5 * minute);
      expect(lockShown()).toBe(true);
      await unlockWith('unlock');
      expect(recentsPicture()).toBe('blank');
      // A new activity (a configuration change the app does not handle) is given it too.
      await act(async () => recreateActivity());
      expect(recentsPicture()).toBe('blank');
    },
  );

  test.each([[34], [30]])(
    'on Android API %i, the picture is the app again once management drops the lock',
    async (sdk) => {
      phoneActivity.sdk = sdk;
      await startApp({ requireUnlock: true });
      await unlockWith('unlock');
      await act(async () => manage({ requireUnlock: false }));
      expect(recentsPicture()).toBe('window');
      expect(phoneWindow.secure).toBe(false);
    },
  );

  test('cancelled or failed, the lock stays; Unlock asks again', async () => {
    await startApp({ requireUnlock: true });
    await unlockWith('cancel');
    expect(lockShown()).toBe(true);
    expect(phoneLock.prompting).toBe(false);
    fireEvent.press(screen.getByText('Unlock'));
    await unlockWith('lockOut');
    expect(lockShown()).toBe(true);
    fireEvent.press(screen.getByText('Unlock'));
    expect(phoneLock.prompts).toHaveLength(3);
    await unlockWith('unlock');
    expect(lockShown()).toBe(false);
  });

  test('a prompt that takes the app away (a PIN screen of its own) brings no second lock', async () => {
    await startApp({ requireUnlock: true, unlockAfterMinutes: 0 });
    await act(async () => reportAppState('background'));
    await unlockWith('unlock');
    now += 10_000;
    await act(async () => reportAppState('active'));
    expect(lockShown()).toBe(false);
    expect(phoneLock.prompts).toHaveLength(1);
  });

  test('a phone with no screen lock is sent to set one, and checked again on the return', async () => {
    phoneLock.screenLock = false;
    await startApp({ requireUnlock: true });
    expect(screen.getByText('Set a screen lock on this phone to use Kestrune Suite.')).toBeTruthy();
    expect(screen.queryByText('Unlock')).toBeNull();
    fireEvent.press(screen.getByText('Open settings'));
    expect(phoneApps.started).toEqual([
      { action: 'android.settings.SECURITY_SETTINGS', params: {} },
    ]);

    // Back without setting one: still sent there.
    await act(async () => reportAppState('background'));
    await act(async () => phoneApps.returnToApp());
    await act(async () => reportAppState('active'));
    expect(screen.getByText('Open settings')).toBeTruthy();

    phoneLock.screenLock = true;
    await awayFor(minute);
    expect(phoneLock.prompting).toBe(true);
    await unlockWith('cancel');
    expect(screen.queryByText('Open settings')).toBeNull();
    fireEvent.press(screen.getByText('Unlock'));
    await unlockWith('unlock');
    expect(lockShown()).toBe(false);
  });

  test('a notification tapped while locked opens its mail under the lock; the host is answered', async () => {
    await startApp({ requireUnlock: true });
    await webView.loadSource();
    let replies: unknown[] = [];
    await act(async () => {
      replies = [
        await host.callApp('getPushToken', 'token-1'),
        await host.callApp('openUrl', '/mailbox/thread/42'),
      ];
    });
    expect(replies).toEqual([{ value: null }, { value: null }]);
    expect(webView.source()).toBe(`${instanceUrl}/mailbox/thread/42`);
    await webView.loadSource();
    expect(lockShown()).toBe(true);
    await unlockWith('unlock');
    expect(webView.shown()).toBe(`${instanceUrl}/mailbox/thread/42`);
  });

  test('back on the lock leaves the app, as from its first screen; the web history stays', async () => {
    await startApp({ requireUnlock: true });
    await webView.loadSource();
    await webView.tapLink(`${instanceUrl}/mailbox/thread/1`);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands('goBack')).toEqual([]);
  });

  test('a hardware keyboard moves no focus into the page under the lock', async () => {
    await startApp({ requireUnlock: true });
    await webView.loadSource();
    expect(webView.keyboardReaches()).toBe(false);
    await unlockWith('unlock');
    expect(webView.keyboardReaches()).toBe(true);
    await awayFor(5 * minute);
    expect(lockShown()).toBe(true);
    expect(webView.keyboardReaches()).toBe(false);
  });

  test('the page lets go of the keyboard as the lock covers it', async () => {
    await startApp({});
    await webView.loadSource();
    await act(async () => manage({ requireUnlock: true, unlockAfterMinutes: 0 }));
    await awayFor(1_000);
    expect(webView.scripts().at(-1)).toContain('document.activeElement.blur()');
  });

  describe('changed while the app runs', () => {
    test('newly required, it locks at the next return, not at once', async () => {
      await startApp({});
      await webView.loadSource();
      await act(async () => manage({ requireUnlock: true }));
      expect(lockShown()).toBe(false);
      expect(phoneLock.prompts).toEqual([]);
      await awayFor(5 * minute);
      expect(lockShown()).toBe(true);
    });

    test('no longer required, the lock goes at once', async () => {
      await startApp({ requireUnlock: true });
      await act(async () => manage({}));
      expect(lockShown()).toBe(false);
      expect(phoneWindow.secure).toBe(false);
    });

    test('a new time away counts from the next return', async () => {
      await startApp({ requireUnlock: true });
      await unlockWith('unlock');
      await act(async () => manage({ requireUnlock: true, unlockAfterMinutes: 1 }));
      await awayFor(2 * minute);
      expect(lockShown()).toBe(true);
    });
  });

  test.each([[-1], ['ten'], [1441]])(
    'an unlockAfterMinutes of %j is ignored and logged: the lock comes after 5 minutes',
    async (minutes) => {
      await startApp({ requireUnlock: true, unlockAfterMinutes: minutes });
      expect(warnings).toEqual([expect.stringContaining('unlockAfterMinutes ignored')]);
      await unlockWith('unlock');
      await awayFor(4 * minute);
      expect(lockShown()).toBe(false);
      await awayFor(5 * minute);
      await waitFor(() => expect(lockShown()).toBe(true));
    },
  );
});
