import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry, BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { hostChannels } from '../platform/method_channel';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { storedValue } from '../testing/stand_ins/async_storage_native';
import { deferred } from '../testing/stand_ins/render';
import { splashScreenModule as splash } from '../testing/stand_ins/splash_screen';
import { kStoredInstanceKey as key } from '../testing/stand_ins/stored_instance';
import type { NativeWebViewInstance } from '../testing/stand_ins/native_webview';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import {
  InstanceConfig,
  kDefaultInstanceAddress,
  type ProbeResult,
} from '../instance/instance_config';
import { KestruneSuiteApp, main } from './app_root';
import { kSpinnerDelayMs } from './boot_screen';
import { navigatorKey } from './navigation';

// The application's native module, in memory.
const host = createFakeHostModule();
hostChannels.connect(host);

let load: jest.SpyInstance;
let probe: jest.SpyInstance;

beforeEach(async () => {
  load = jest.spyOn(InstanceConfig, 'load');
  probe = jest.spyOn(InstanceConfig, 'probe');
});

afterEach(() => jest.restoreAllMocks());

async function startApp(stored: string | undefined | Error) {
  const reading = deferred<string | undefined>();
  load.mockReturnValue(reading.promise);
  render(<KestruneSuiteApp />);
  await act(async () =>
    stored instanceof Error ? reading.reject(stored) : reading.resolve(stored),
  );
}

/** The screen shown, a shell by its instance's address. */
const shown = () => {
  const screen = navigatorKey.current?.screen;
  if (screen?.name !== 'shell') return screen;
  const { instance, ...rest } = screen;
  return { ...rest, instanceUrl: instance.url };
};

describe('start', () => {
  test('with a stored address the shell opens at once, without asking the server', async () => {
    await startApp('https://mail.example.com');
    expect(load).toHaveBeenCalledTimes(1);
    expect(probe).not.toHaveBeenCalled();
    expect(webView.source()).toBe('https://mail.example.com/mailbox');
  });

  test('without one the setup screen asks, and a connection opens the shell in its place', async () => {
    await startApp(undefined);
    expect(screen.getByTestId('server-address').props.value).toBe(kDefaultInstanceAddress);
    probe.mockResolvedValue({ ok: true, value: 'https://mail.example.com' });
    fireEvent.press(screen.getByTestId('connect'));
    await waitFor(() => expect(webView.source()).toBe('https://mail.example.com/mailbox'));
    expect(storedValue(key)).toBe('https://mail.example.com');
    expect(shown()).toEqual({ name: 'shell', instanceUrl: 'https://mail.example.com' });
  });

  test('the splash stays until the store has answered, and the spinner shows only when it is slow', async () => {
    // The boot screen's own timer is held here: on a busy machine a real one could pass the
    // spinner's delay before the first look.
    const realSetTimeout = setTimeout;
    const spinnerDelays: (() => void)[] = [];
    jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      if (ms === kSpinnerDelayMs) return spinnerDelays.push(run);
      return realSetTimeout(run, ms);
    }) as typeof setTimeout);
    const hide = splash.hide.mockClear();
    const reading = deferred<string | undefined>();
    load.mockReturnValue(reading.promise);
    render(<KestruneSuiteApp />);
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
    // A slow store: after a moment the spinner says the app is busy.
    expect(spinnerDelays).toHaveLength(1);
    await act(async () => spinnerDelays[0]());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => reading.resolve(undefined));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Connect to your hosted Kestrune instance.')).toBeTruthy();
  });

  test('every layer from the window to the screen shown fills it', async () => {
    await startApp(undefined);
    const layers = [];
    for (let node = screen.getByTestId('setup-area').parent; node !== null; node = node.parent) {
      if (typeof node.type === 'string') layers.push(StyleSheet.flatten(node.props.style));
    }
    // The providers', the error boundary's, the root's and the setup screen's own.
    expect(layers.length).toBeGreaterThanOrEqual(4);
    expect(layers).toEqual(layers.map(() => expect.objectContaining({ flex: 1 })));
  });

  test('main() registers the app’s root as the component React Native starts', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    main();
    // main() connected the built-in host: a phone without the application's module.
    hostChannels.connect(host);
    expect(register.mock.calls.map(([name]) => name)).toEqual(['main']);
    const Registered = register.mock.calls[0][1]();
    render(<Registered />);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(KestruneSuiteApp)).toBeTruthy();
  });

  test('a store that cannot be read gives the setup screen', async () => {
    await startApp(new Error('unreadable'));
    expect(screen.getByText('Connect to your hosted Kestrune instance.')).toBeTruthy();
  });
});

describe('failure page', () => {
  test('Retry loads the entry page again: still down fails again, recovered shows the page', async () => {
    await startApp('https://mail.example.com');
    await webView.fail('https://mail.example.com/mailbox');
    expect(screen.getByText('Can’t reach https://mail.example.com')).toBeTruthy();
    expect(screen.getByText('Check your connection or the server address.')).toBeTruthy();
    const failed = nativeWebViews.latest();

    fireEvent.press(screen.getByText('Retry'));
    // The failure page stays, its Retry busy, until the new load shows a page or fails.
    expect(screen.getByTestId('unreachable-page')).toBeTruthy();
    expect(screen.getByLabelText('Retrying')).toBeTruthy();
    expect(nativeWebViews.latest()).not.toBe(failed);
    expect(webView.source()).toBe('https://mail.example.com/mailbox');
    await webView.fail('https://mail.example.com/mailbox');
    expect(screen.getByText('Retry')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await webView.loadSource();
    expect(screen.queryByTestId('unreachable-page')).toBeNull();
  });

  test('the change-server control shows on sign-in pages only, never over the failure page', async () => {
    await startApp('https://mail.example.com');
    await webView.loadSource();
    await webView.tapLink('https://mail.example.com/login');
    expect(screen.getByTestId('change-server-control')).toBeTruthy();
    await webView.tapLink('https://mail.example.com/mailbox');
    expect(screen.queryByTestId('change-server-control')).toBeNull();

    await webView.tapLink('https://mail.example.com/login');
    await webView.request('https://mail.example.com/login?retry=1');
    await webView.fail('https://mail.example.com/login?retry=1');
    expect(screen.getByTestId('unreachable-page')).toBeTruthy();
    expect(screen.queryByTestId('change-server-control')).toBeNull();
  });
});

describe('server change', () => {
  async function changeServerFromSignIn() {
    await startApp('https://mail.example.com');
    await webView.loadSource();
    await webView.tapLink('https://mail.example.com/login');
    const oldView = nativeWebViews.latest();
    fireEvent.press(screen.getByTestId('change-server-control'));
    // The setup screen takes the shell's place in one render.
    await waitFor(() => {
      expect(shown()).toEqual({ name: 'setup', currentInstanceUrl: 'https://mail.example.com' });
      expect(screen.getByTestId('server-address')).toBeTruthy();
      expect(oldView.unmounted).toBe(true);
    });
    return oldView;
  }

  /** Waits until the new shell's native view shows, as well as its screen. */
  async function waitForNewShell(instanceUrl: string, oldView: NativeWebViewInstance) {
    await waitFor(() => {
      expect(shown()).toEqual({ name: 'shell', instanceUrl });
      expect(nativeWebViews.latest()).not.toBe(oldView);
      expect(webView.source()).toBe(`${instanceUrl}/mailbox`);
    });
  }

  test('leaves the setup screen alone, with the address in use, and ends the old shell', async () => {
    const oldView = await changeServerFromSignIn();
    expect(screen.getByTestId('server-address').props.value).toBe('https://mail.example.com');
    expect(screen.getByText('Point the app at a different Kestrune instance.')).toBeTruthy();
    expect(oldView.unmounted).toBe(true);
  });

  test('connecting opens a fresh shell for the new address and stores it', async () => {
    const oldView = await changeServerFromSignIn();
    probe.mockResolvedValue({ ok: true, value: 'https://other.example.com' });
    fireEvent.changeText(screen.getByTestId('server-address'), 'other.example.com');
    fireEvent.press(screen.getByTestId('connect'));

    await waitForNewShell('https://other.example.com', oldView);
    expect(storedValue(key)).toBe('https://other.example.com');
  });

  test('the same address again still opens a fresh shell', async () => {
    const oldView = await changeServerFromSignIn();
    probe.mockResolvedValue({ ok: true, value: 'https://mail.example.com' });
    fireEvent.press(screen.getByTestId('connect'));
    await waitForNewShell('https://mail.example.com', oldView);
    expect(nativeWebViews.instances).toHaveLength(2);
  });

  test('host calls while the setup screen is shown are not implemented; the new shell answers', async () => {
    const oldView = await changeServerFromSignIn();
    let reply: unknown;
    await act(async () => {
      reply = await host.callApp('openUrl', '/mailbox');
    });
    expect(reply).toBe('notImplemented');

    probe.mockResolvedValue({ ok: true, value: 'https://other.example.com' });
    fireEvent.press(screen.getByTestId('connect'));
    await waitForNewShell('https://other.example.com', oldView);
    await act(async () => {
      reply = await host.callApp('openUrl', '/inbox');
    });
    expect(reply).toEqual({ value: null });
    expect(webView.source()).toBe('https://other.example.com/inbox');
  });

  test('a failed probe stays on the setup screen with its message', async () => {
    await changeServerFromSignIn();
    probe.mockResolvedValue({
      ok: false,
      error: 'Server answered HTTP 404 — not a Kestrune instance.',
    } as ProbeResult);
    fireEvent.press(screen.getByTestId('connect'));
    await screen.findByText('Server answered HTTP 404 — not a Kestrune instance.');
    expect(shown()).toEqual({ name: 'setup', currentInstanceUrl: 'https://mail.example.com' });
  });

  test('the failure page offers the server change too', async () => {
    await startApp('https://mail.example.com');
    await webView.fail('https://mail.example.com/mailbox');
    fireEvent.press(screen.getByText('Change server'));
    await waitFor(() =>
      expect(shown()).toEqual({ name: 'setup', currentInstanceUrl: 'https://mail.example.com' }),
    );
  });
});

describe('the back action', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('on the setup screen of the first run is the system’s: the app closes', async () => {
    await startApp(undefined);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('in a shell opened from the setup screen it steps back in the web history', async () => {
    await startApp(undefined);
    probe.mockResolvedValue({ ok: true, value: 'https://mail.example.com' });
    fireEvent.press(screen.getByTestId('connect'));
    await waitFor(() => expect(webView.source()).toBe('https://mail.example.com/mailbox'));
    await webView.loadSource();
    await webView.tapLink('https://mail.example.com/mailbox/thread/1');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await pressBack();
    expect(webView.commands('goBack')).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
