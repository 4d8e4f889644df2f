import type { NetInfoState } from '@react-native-community/netinfo';
import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  DeviceEventEmitter,
  StyleSheet,
  type AppStateStatus,
} from 'react-native';

import { DeviceWebViewController } from '../platform/webview/webview';
import { renderScreen } from '../testing/stand_ins/render';
import { webView } from '../testing/stand_ins/webview_driver';
import { SuiteShell } from './suite_shell';
import { instanceAt } from '../instance/instance';

// NetInfo's native module is the library's own mock (jest.setup.ts): the current state answers
// getCurrentState, and each change comes as the Android side sends it, a
// "netInfo.networkStatusDidChange" event on the device event emitter (ConnectivityReceiver.java).
// AppState is React Native's jest mock: the shell's listener gets the states the real module
// emits on 'change'.
const instanceUrl = 'https://mail.example.com';
const entryUrl = 'https://mail.example.com/mailbox';

const online = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
} as NetInfoState;
const offline = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as NetInfoState;
// Android has a network but has not yet found that it reaches the internet.
const validating = { ...online, isInternetReachable: false } as NetInfoState;
// Android cannot tell yet whether there is a network (NetInfoUtils.java: no active network info).
const unknown = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
  details: null,
} as NetInfoState;

const networkChanged = (state: NetInfoState) =>
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
/** The listener the shell gave AppState last (an earlier one has been removed). */
const appListener = () =>
  jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .at(-1)![1] as (state: AppStateStatus) => void;

async function network(state: NetInfoState) {
  await act(async () => networkChanged(state));
}

async function app(state: AppStateStatus) {
  await act(async () => appListener()(state));
}

let loads: jest.SpyInstance;

beforeEach(() => {
  loads = jest.spyOn(DeviceWebViewController.prototype, 'loadUrl');
});
afterEach(() => loads.mockRestore());

/** The shell on a phone that is online, its entry page loaded or failed. */
async function openShell(entry: 'loaded' | 'failed') {
  renderScreen(<SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />);
  await act(async () => undefined);
  // The Android method declares the interface asked about: React Native refuses fewer arguments.
  expect(RNCNetInfo.getCurrentState).toHaveBeenCalledWith(undefined);
  expect(jest.mocked(RNCNetInfo.getCurrentState).mock.calls[0]).toHaveLength(1);
  if (entry === 'loaded') await webView.loadSource();
  else await webView.fail(entryUrl);
  loads.mockClear();
}

const failurePage = () => screen.queryByTestId('unreachable-page');
// The spinner is hidden from screen readers: the button's name and state say it.
const retryBusy = () =>
  screen.queryByTestId('retry-spinner', { includeHiddenElements: true }) !== null;
const offlineNotice = () => screen.queryByText('You’re offline.');

/** Whatever retry is under way fails: the server is still out of reach. */
async function pendingLoadFails() {
  if (webView.pending() !== undefined) await webView.fail(entryUrl);
}

const networkBack = async () => {
  await network(offline);
  await network(online);
};
const appBack = async () => {
  await app('background');
  await app('active');
};

describe('the failure page retries by itself when the network or the app comes back', () => {
  // [what happens, loads while the failure page is shown]; with no failure page, none.
  const returns: [string, () => Promise<void>, number][] = [
    ['the network comes back', networkBack, 1],
    [
      'the network comes back after Android validates it',
      async () => {
        await network(offline);
        await network(validating);
        await network(online);
      },
      1,
    ],
    [
      'a network comes that Android has not validated yet: not back until it is',
      async () => {
        await network(offline);
        await network(validating);
      },
      0,
    ],
    ['the app returns to the foreground', appBack, 1],
    [
      'both at once',
      async () => {
        await network(offline);
        await app('background');
        await act(async () => {
          networkChanged(online);
          appListener()('active');
        });
      },
      1,
    ],
    [
      'the network comes back twice, the first retry failing',
      async () => {
        await networkBack();
        await pendingLoadFails();
        await networkBack();
      },
      2,
    ],
    [
      'the app comes back twice, the first retry failing',
      async () => {
        await appBack();
        await pendingLoadFails();
        await appBack();
      },
      2,
    ],
    [
      'the network comes back twice while the first retry still runs',
      async () => {
        await networkBack();
        await networkBack();
      },
      1,
    ],
    [
      'reports that bring nothing back: online again, active again, a network not validated',
      async () => {
        await network(online);
        await app('active');
        await network(validating);
      },
      0,
    ],
    [
      'the app goes from the background to inactive, not to the foreground',
      async () => {
        await app('background');
        await app('inactive');
      },
      0,
    ],
    [
      'a report that knows nothing of the network after none at all',
      async () => {
        await network(offline);
        await network(unknown);
      },
      0,
    ],
  ];
  const cases = returns.flatMap(([what, run, shownLoads]) => [
    ['shown', what, shownLoads, run] as const,
    ['not shown', what, 0, run] as const,
  ]);

  test.each(cases)('failure page %s, %s: %i load(s)', async (page, _what, expected, run) => {
    await openShell(page === 'shown' ? 'failed' : 'loaded');
    await run();
    expect(loads.mock.calls).toEqual(Array.from({ length: expected }, () => [entryUrl]));
    // No loop: each retry failing again leaves the page waiting for the next return.
    await pendingLoadFails();
    expect(loads).toHaveBeenCalledTimes(expected);
    expect(failurePage() !== null).toBe(page === 'shown');
  });

  test('a retry that shows the mailbox ends it: no retry once the page is gone', async () => {
    await openShell('failed');
    await networkBack();
    await webView.loadSource();
    expect(failurePage()).toBeNull();
    await networkBack();
    await appBack();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('says "You’re offline." while the phone reports no network', async () => {
    await openShell('failed');
    expect(offlineNotice()).toBeNull();
    await network(offline);
    expect(offlineNotice()).not.toBeNull();
    // A network Android has not validated is a network: the phone no longer says it has none.
    await network(validating);
    expect(offlineNotice()).toBeNull();
    await network(offline);
    await network(online);
    expect(offlineNotice()).toBeNull();
  });
});

test('the first network reading, arriving after the entry page failed, is no return', async () => {
  type NativeState = Awaited<ReturnType<typeof RNCNetInfo.getCurrentState>>;
  let answer!: (state: NativeState) => void;
  jest
    .mocked(RNCNetInfo.getCurrentState)
    .mockReturnValueOnce(new Promise<NativeState>((resolve) => (answer = resolve)));
  renderScreen(<SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />);
  await act(async () => undefined);
  await webView.fail(entryUrl);
  loads.mockClear();
  await act(async () => answer(online as NativeState));
  expect(loads).not.toHaveBeenCalled();
  expect(failurePage()).not.toBeNull();
});

test('a phone that has no network when the shell opens says so on its first failure', async () => {
  jest
    .mocked(RNCNetInfo.getCurrentState)
    .mockResolvedValueOnce(offline as Awaited<ReturnType<typeof RNCNetInfo.getCurrentState>>);
  await openShell('failed');
  expect(offlineNotice()).not.toBeNull();
});

test('a shell that goes stops listening to the network and the app', async () => {
  const view = renderScreen(
    <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
  );
  await act(async () => undefined);
  const netInfoListeners = () => DeviceEventEmitter.listenerCount('netInfo.networkStatusDidChange');
  const appSubscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value as {
    remove: jest.Mock;
  };
  expect(netInfoListeners()).toBe(1);
  view.unmount();
  expect(netInfoListeners()).toBe(0);
  expect(appSubscription.remove).toHaveBeenCalledTimes(1);
});

describe('Retry is busy until its load shows a page or fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [the server, what the web view does after the tap, whether the failure page stays]
  const rows: [string, () => Promise<void>, boolean][] = [
    ['fails fast', () => webView.fail(entryUrl).then(() => undefined), true],
    [
      'is slow, then shows the page',
      async () => {
        await webView.progress(10);
        await act(async () => jest.advanceTimersByTime(20_000));
        await webView.progress(60);
        expect(failurePage()).not.toBeNull();
        expect(retryBusy()).toBe(true);
        await webView.commit(entryUrl);
      },
      false,
    ],
    [
      'never answers: the no-commit bound ends it',
      async () => {
        await webView.stall(entryUrl);
        await act(async () => jest.advanceTimersByTime(29_999));
        expect(retryBusy()).toBe(true);
        await act(async () => jest.advanceTimersByTime(1));
      },
      true,
    ],
  ];

  test.each(rows)('a server that %s', async (_server, afterTap, stays) => {
    await openShell('failed');
    fireEvent.press(screen.getByText('Retry'));
    // The tap's load has started: the page stays, with a busy Retry that keeps the focus (it is
    // not disabled), is announced, and takes no press.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(failurePage()).not.toBeNull();
    expect(retryBusy()).toBe(true);
    const button = screen.getByLabelText('Retrying');
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('retry-announcer')).toHaveTextContent('Retrying');
    fireEvent.press(button);
    expect(loads).toHaveBeenCalledTimes(1);

    await afterTap();
    expect(failurePage() !== null).toBe(stays);
    expect(retryBusy()).toBe(false);
    if (stays) {
      expect(screen.getByText('Can’t reach https://mail.example.com')).toBeTruthy();
      expect(screen.getByText('Retry')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('page-progress')).not.toBeNull();
      await webView.finish(entryUrl);
      expect(screen.queryByTestId('page-progress')).toBeNull();
    }
  });
});

describe('what a screen reader is given on the failure page', () => {
  // React Native's jest mock of AccessibilityInfo records each event; the view it names is the
  // host view's mock instance, which carries its props.
  const focusSentTo = () =>
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([view, type]) => {
      const { props } = view as unknown as { props: { testID?: string; children?: unknown } };
      return [type, props.testID ?? props.children];
    });
  beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

  test('its title is a polite live region and takes the focus as the page appears', async () => {
    await openShell('failed');
    const title = screen.getByRole('header', { name: 'Can’t reach https://mail.example.com' });
    expect(title.props.accessibilityLiveRegion).toBe('polite');
    expect(focusSentTo()).toEqual([['focus', 'Can’t reach https://mail.example.com']]);
  });

  test('after a retry that failed the focus is on Retry; the title keeps still', async () => {
    await openShell('failed');
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    fireEvent.press(screen.getByText('Retry'));
    expect(focusSentTo()).toEqual([]);
    await pendingLoadFails();
    expect(retryBusy()).toBe(false);
    expect(focusSentTo()).toEqual([['focus', 'retry']]);
  });

  test('busy, Retry keeps its icon and label in place, unseen and unread', async () => {
    await openShell('failed');
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.queryByText('Retry')).toBeNull();
    const label = screen.getByTestId('retry-text', { includeHiddenElements: true });
    expect(label).toHaveTextContent('Retry');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: 'transparent' });
    expect(
      screen.getByTestId('retry-icon-container', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('a NetInfo native module that throws', () => {
  beforeEach(() => {
    const refuse = () => {
      throw new Error('RNCNetInfo is not available');
    };
    jest.mocked(RNCNetInfo.getCurrentState).mockImplementationOnce(refuse);
    jest.mocked(RNCNetInfo.addListener).mockImplementationOnce(refuse);
  });

  test('leaves the shell working, with no offline line and no retry by the network', async () => {
    renderScreen(
      <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
    );
    await act(async () => undefined);
    await webView.fail(entryUrl);
    loads.mockClear();
    expect(failurePage()).not.toBeNull();
    await network(offline);
    expect(offlineNotice()).toBeNull();
    await network(online);
    expect(loads).not.toHaveBeenCalled();
    // The app's return still retries, and Retry works.
    await appBack();
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
