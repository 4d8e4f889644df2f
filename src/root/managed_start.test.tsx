import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { iconGlyphs } from '../platform/icon_glyphs';
import { hostChannels } from '../platform/method_channel';
import { reportAppState } from '../testing/stand_ins/app_state';
import { storedValue, storeValue } from '../testing/stand_ins/async_storage_native';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import {
  managedAtStart,
  managedConfigListeners,
  manage,
} from '../../modules/managed-config/mocks/KestruneManagedConfig';
import { deferred } from '../testing/stand_ins/render';
import { kStoredInstanceKey as key, storedPlaceOf } from '../testing/stand_ins/stored_instance';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import {
  InstanceConfig,
  kDefaultInstanceAddress,
  type ProbeResult,
} from '../instance/instance_config';
import { kKeptPlaceMaxAgeMs } from '../instance/kept_place';
import { KestruneSuiteApp } from './app_root';
import { navigatorKey } from './navigation';

// Device management through the app's module (modules/managed-config/mocks/KestruneManagedConfig.ts), the store
// through AsyncStorage's native module; the probe answers as each test says.
const host = createFakeHostModule();
hostChannels.connect(host);

const managedUrl = 'https://suite.acme.example';
const ownUrl = 'https://mine.example.org';
// Where the version that kept one server kept its place.
const keptKey = 'kestrune_kept_place';
const appliedKey = 'kestrune_managed_url_applied';

let probe: jest.SpyInstance<Promise<ProbeResult>, [string, AbortSignal?]>;
let warnings: string[];

beforeEach(() => {
  probe = jest.spyOn(InstanceConfig, 'probe').mockImplementation(async (input) => ({
    ok: true,
    value: input,
  }));
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: string) => void warnings.push(message));
});

afterEach(() => jest.restoreAllMocks());

// AppState's subscriptions from this test's app on, not those of the apps before it.
let appStateCallsBefore = 0;

/** Starts the app on a phone whose store holds `stored`. */
async function startApp(stored?: string) {
  appStateCallsBefore = jest.mocked(AppState.addEventListener).mock.calls.length;
  jest.spyOn(InstanceConfig, 'load').mockResolvedValue(stored);
  render(<KestruneSuiteApp />);
  await act(async () => undefined);
}

const shown = () => navigatorKey.current?.screen;
const changeServerShown = () => screen.queryByLabelText('Change server') !== null;

/** The app goes to `state`. */
const appStateBecomes = (state: AppStateStatus) => act(async () => reportAppState(state));

/** The app leaves the foreground and comes back. */
async function backToForeground() {
  await appStateBecomes('background');
  await appStateBecomes('active');
}

describe('a managed address', () => {
  test('opens the shell without the setup screen, once the probe has passed, and is stored', async () => {
    managedAtStart({ serverAddress: 'Suite.ACME.example' });
    await startApp(undefined);
    expect(probe.mock.calls).toEqual([[managedUrl]]);
    await waitFor(() => expect(webView.source()).toBe(`${managedUrl}/mailbox`));
    expect(screen.queryByTestId('server-address')).toBeNull();
    expect(storedValue(key)).toBe(managedUrl);
  });

  test('a failed probe shows on the failure page; Retry asks again', async () => {
    managedAtStart({ serverAddress: managedUrl });
    probe.mockResolvedValueOnce({
      ok: false,
      error: 'Server answered HTTP 404 — not a Kestrune instance.',
    });
    await startApp(undefined);
    expect(screen.getByText(`Can’t reach ${managedUrl}`)).toBeTruthy();
    expect(screen.getByText('Server answered HTTP 404 — not a Kestrune instance.')).toBeTruthy();
    expect(screen.queryByTestId('server-address')).toBeNull();
    const answer = deferred<ProbeResult>();
    probe.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByLabelText('Retrying')).toBeTruthy();
    await act(async () => answer.resolve({ ok: true, value: managedUrl }));
    expect(webView.source()).toBe(`${managedUrl}/mailbox`);
  });

  // [what the probe said, the words the failure page shows under its title, the icon it shows].
  const checkConnection = 'Check your connection or the server address.';
  const serverDown = (status: number) =>
    `The server answered HTTP ${status}. It may be down for maintenance — try again in a moment.`;
  test.each<[string, ProbeResult, string[], keyof typeof iconGlyphs]>([
    [
      'a gateway’s 503',
      { ok: false, error: serverDown(503), status: 503 },
      [serverDown(503)],
      'dns',
    ],
    [
      'a gateway’s 502',
      { ok: false, error: serverDown(502), status: 502 },
      [serverDown(502)],
      'dns',
    ],
    [
      'a 404',
      { ok: false, error: 'Server answered HTTP 404 — not a Kestrune instance.', status: 404 },
      [checkConnection, 'Server answered HTTP 404 — not a Kestrune instance.'],
      'wifi-off',
    ],
    [
      'no answer',
      { ok: false, error: 'Could not reach it — network error' },
      [checkConnection, 'Could not reach it — network error'],
      'wifi-off',
    ],
  ])('its probe refused by %s: the failure page says so', async (_name, refusal, words, icon) => {
    managedAtStart({ serverAddress: managedUrl });
    probe.mockResolvedValueOnce(refusal);
    await startApp(undefined);
    const page = within(screen.getByTestId('unreachable-page'));
    const texts = page
      .queryAllByText(/^[^\uE000-\uF8FF]+$/)
      .map((text) => String(text.props.children));
    expect(texts.slice(0, words.length + 1)).toEqual([`Can’t reach ${managedUrl}`, ...words]);
    const hidden = { includeHiddenElements: true };
    expect(page.getByText(String.fromCodePoint(iconGlyphs[icon]), hidden)).toBeTruthy();
  });

  test('set anew, it replaces the user’s stored address; their own change after it stands at the next start', async () => {
    managedAtStart({ serverAddress: managedUrl });
    storeValue(key, ownUrl);
    await startApp(ownUrl);
    await waitFor(() => expect(webView.source()).toBe(`${managedUrl}/mailbox`));
    expect(storedValue(key)).toBe(managedUrl);
    expect(storedValue(appliedKey)).toBe(managedUrl);
    expect(changeServerShown()).toBe(false);
    await webView.loadSource();
    await webView.tapLink(`${managedUrl}/login`);
    fireEvent.press(screen.getByTestId('change-server-control'));
    fireEvent.changeText(await screen.findByTestId('server-address'), ownUrl);
    fireEvent.press(screen.getByTestId('connect'));
    await waitFor(() => expect(webView.source()).toBe(`${ownUrl}/mailbox`));
    expect(storedValue(key)).toBe(ownUrl);

    // A cold start with the same managed value: the user's address.
    screen.unmount();
    probe.mockClear();
    await startApp(ownUrl);
    expect(webView.source()).toBe(`${ownUrl}/mailbox`);
    expect(probe).not.toHaveBeenCalled();

    // Management sets another value: it opens, and is the stored address from then on.
    screen.unmount();
    managedAtStart({ serverAddress: 'https://suite2.acme.example' });
    await startApp(ownUrl);
    await waitFor(() => expect(webView.source()).toBe('https://suite2.acme.example/mailbox'));
    expect(storedValue(key)).toBe('https://suite2.acme.example');
    expect(storedValue(appliedKey)).toBe('https://suite2.acme.example');
  });

  test('a probe that fails records nothing: it is asked again at the next start', async () => {
    managedAtStart({ serverAddress: managedUrl });
    storeValue(key, ownUrl);
    probe.mockResolvedValueOnce({ ok: false, error: 'Could not reach it — network error' });
    await startApp(ownUrl);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(storedValue(key)).toBe(ownUrl);
    expect(storedValue(appliedKey)).toBeNull();
    screen.unmount();
    await startApp(ownUrl);
    await waitFor(() => expect(webView.source()).toBe(`${managedUrl}/mailbox`));
    expect(probe.mock.calls).toEqual([[managedUrl], [managedUrl]]);
  });

  test('already stored, it is not asked again; stored by a version that kept no record, it is recorded', async () => {
    managedAtStart({ serverAddress: managedUrl });
    await startApp(managedUrl);
    expect(probe).not.toHaveBeenCalled();
    expect(webView.source()).toBe(`${managedUrl}/mailbox`);
    await waitFor(() => expect(storedValue(appliedKey)).toBe(managedUrl));
  });

  test('refused, it is logged without the address and the app starts as if it were not set', async () => {
    managedAtStart({ serverAddress: 'intranet.local', lockServer: true });
    await startApp(ownUrl);
    expect(probe).not.toHaveBeenCalled();
    expect(webView.source()).toBe(`${ownUrl}/mailbox`);
    expect(warnings).toEqual([
      expect.stringContaining('serverAddress ignored'),
      expect.stringContaining('lockServer ignored'),
    ]);
    expect(warnings.join('\n')).not.toContain('intranet');
  });
});

describe('managed sign-in hosts', () => {
  test('join the build’s: the page may go to them to sign in, and the bar names the host', async () => {
    managedAtStart({ serverAddress: managedUrl, signInHosts: 'https://id.acme.example' });
    await startApp(managedUrl);
    await webView.loadSource();
    expect(await webView.request('https://id.acme.example/authorize?client=suite')).toBe(true);
    await webView.load('https://id.acme.example/authorize?client=suite');
    expect(screen.getByText('Signing in at id.acme.example')).toBeTruthy();
    expect(await webView.request('https://other.acme.example/')).toBe(false);
  });

  test('a list with a refused entry is ignored whole', async () => {
    managedAtStart({ serverAddress: managedUrl, signInHosts: 'https://id.acme.example/sso' });
    await startApp(managedUrl);
    await webView.loadSource();
    expect(await webView.request('https://id.acme.example/authorize')).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('signInHosts ignored')]);
  });
});

describe('a locked server', () => {
  test('replaces a stored address of another, and no “Change server” is offered anywhere', async () => {
    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    storeValue(key, ownUrl);
    await startApp(ownUrl);
    await waitFor(() => expect(webView.source()).toBe(`${managedUrl}/mailbox`));
    expect(storedValue(key)).toBe(managedUrl);
    await webView.loadSource();
    await webView.tapLink(`${managedUrl}/login`);
    expect(screen.queryByTestId('change-server-control')).toBeNull();
    await webView.request(`${managedUrl}/login?retry=1`);
    await webView.fail(`${managedUrl}/login?retry=1`);
    expect(screen.getByTestId('unreachable-page')).toBeTruthy();
    expect(changeServerShown()).toBe(false);
  });

  test('a failed probe offers Retry alone', async () => {
    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    probe.mockResolvedValueOnce({ ok: false, error: 'Could not reach it — network error' });
    await startApp(undefined);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(changeServerShown()).toBe(false);
  });

  test('its failed probe is not asked again at each return to the foreground', async () => {
    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    probe.mockResolvedValueOnce({ ok: false, error: 'Could not reach it — network error' });
    await startApp(undefined);
    await backToForeground();
    await backToForeground();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not reach it — network error')).toBeTruthy();
  });
});

describe('a change while the app runs', () => {
  test('a new address opens a fresh shell on it at once, forgetting the place', async () => {
    managedAtStart({ serverAddress: managedUrl });
    await startApp(managedUrl);
    await webView.loadSource();
    await webView.tapLink(`${managedUrl}/compose`);
    const oldView = nativeWebViews.latest();
    await act(async () => manage({ serverAddress: 'https://suite2.acme.example' }));
    await waitFor(() => expect(webView.source()).toBe('https://suite2.acme.example/mailbox'));
    expect(oldView.unmounted).toBe(true);
    expect(probe.mock.calls).toEqual([['https://suite2.acme.example']]);
    expect(storedPlaceOf(managedUrl)).toBeNull();
  });

  test('management taking back an address that is also the stored one leaves the shell as it is', async () => {
    managedAtStart({ serverAddress: managedUrl });
    await startApp(managedUrl);
    await webView.loadSource();
    const view = nativeWebViews.latest();
    await act(async () => manage({}));
    await act(async () => undefined);
    expect(nativeWebViews.latest()).toBe(view);
    expect(view.unmounted).toBe(false);
  });

  test('management withdrawing its address opens the user’s own stored one', async () => {
    managedAtStart({ serverAddress: managedUrl });
    storeValue(key, ownUrl);
    await startApp(ownUrl);
    await waitFor(() => expect(webView.source()).toBe(`${managedUrl}/mailbox`));
    const managedView = nativeWebViews.latest();
    await act(async () => manage({}));
    await waitFor(() => expect(webView.source()).toBe(`${ownUrl}/mailbox`));
    expect(managedView.unmounted).toBe(true);
    expect(probe.mock.calls).toEqual([[managedUrl]]);
  });

  test('withdrawn with nothing stored, the setup screen takes the place of its failed probe, offering the default', async () => {
    managedAtStart({ serverAddress: managedUrl });
    probe.mockResolvedValueOnce({ ok: false, error: 'Could not reach it — network error' });
    await startApp(undefined);
    expect(screen.getByText(`Can’t reach ${managedUrl}`)).toBeTruthy();
    await act(async () => manage({}));
    await waitFor(() => expect(shown()).toEqual({ name: 'setup' }));
    expect(screen.getByTestId('server-address').props.value).toBe(kDefaultInstanceAddress);
  });

  test('values set while the app is in the background apply on its return', async () => {
    managedAtStart({ serverAddress: managedUrl });
    await startApp(managedUrl);
    await webView.loadSource();
    await webView.tapLink(`${managedUrl}/login`);
    await appStateBecomes('background');
    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    expect(screen.getByTestId('change-server-control')).toBeTruthy();
    await appStateBecomes('active');
    expect(screen.queryByTestId('change-server-control')).toBeNull();
  });

  test('a lock takes effect at the next return to the foreground', async () => {
    managedAtStart({ serverAddress: managedUrl });
    await startApp(managedUrl);
    await webView.loadSource();
    await webView.tapLink(`${managedUrl}/login`);
    const view = nativeWebViews.latest();
    await act(async () => manage({ serverAddress: managedUrl, lockServer: true }));
    expect(screen.getByTestId('change-server-control')).toBeTruthy();
    await backToForeground();
    expect(screen.queryByTestId('change-server-control')).toBeNull();
    // The same shell: only the offer went.
    expect(nativeWebViews.latest()).toBe(view);
  });

  test('a lock on an address the user moved away from takes the app back to it', async () => {
    managedAtStart({ serverAddress: managedUrl });
    await startApp(managedUrl);
    await webView.loadSource();
    await webView.tapLink(`${managedUrl}/login`);
    fireEvent.press(screen.getByTestId('change-server-control'));
    fireEvent.changeText(screen.getByTestId('server-address'), ownUrl);
    fireEvent.press(screen.getByTestId('connect'));
    await waitFor(() => expect(webView.source()).toBe(`${ownUrl}/mailbox`));
    expect(storedValue(key)).toBe(ownUrl);
    jest.mocked(InstanceConfig.load).mockResolvedValue(ownUrl);

    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    await backToForeground();
    await waitFor(() => expect(webView.source()).toBe(`${managedUrl}/mailbox`));
    expect(probe.mock.calls.at(-1)).toEqual([managedUrl]);
    expect(storedValue(key)).toBe(managedUrl);
  });
});

test('unmounted, the root lets go of its managed configuration and AppState listeners', async () => {
  await startApp(ownUrl);
  const subscriptions = jest
    .mocked(AppState.addEventListener)
    .mock.results.slice(appStateCallsBefore)
    .map(({ value }) => value as { remove: jest.Mock });
  expect(subscriptions).not.toEqual([]);
  expect(managedConfigListeners()).toBe(1);
  screen.unmount();
  expect(managedConfigListeners()).toBe(0);
  expect(subscriptions.map(({ remove }) => remove.mock.calls.length)).toEqual(
    subscriptions.map(() => 1),
  );
});

describe('the place kept', () => {
  const compose = 'https://mail.example.com/compose?draft=7';

  test('a cold start opens it in place of the entry page', async () => {
    storeValue(keptKey, JSON.stringify({ url: compose, savedAt: Date.now() - 60_000 }));
    await startApp('https://mail.example.com');
    expect(webView.source()).toBe(compose);
  });

  test('older than eight hours, the entry page opens', async () => {
    storeValue(keptKey, JSON.stringify({ url: compose, savedAt: Date.now() - kKeptPlaceMaxAgeMs }));
    await startApp('https://mail.example.com');
    expect(webView.source()).toBe('https://mail.example.com/mailbox');
  });
});
