import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, processColor, StyleSheet } from 'react-native';

import { lightTheme } from '../platform/theme';
import { nativeAsyncStorage } from '../testing/stand_ins/async_storage_native';
import { intentAndroidModule, phoneApps, webBrowserModule } from '../testing/stand_ins/phone_apps';
import { flushTurns, renderScreen } from '../testing/stand_ins/render';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import { SuiteShell } from './suite_shell';
import { instanceAt } from '../instance/instance';
import { takeKeptServers } from '../instance/kept_servers';
import { kKeptServersKey, storedPlaceOf } from '../testing/stand_ins/stored_instance';

const instanceUrl = 'https://mail.example.com';
const entryUrl = 'https://mail.example.com/mailbox';

async function openShell() {
  const view = renderScreen(
    <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
  );
  await act(async () => undefined);
  return view;
}

/** A shell whose entry page has loaded. */
async function openShellOnEntryPage() {
  const view = await openShell();
  await webView.loadSource();
  return view;
}

const progressBar = () => screen.queryByTestId('page-progress');
const unreachable = () => screen.queryByTestId('unreachable-page');
const noAppNotice = 'No app on this phone can open this link.';

test('starts the web application at its entry page, with the platform web view defaults kept', async () => {
  await openShell();
  const props = webView.props();
  expect(webView.source()).toBe(entryUrl);
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"KSSuite"');
  expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
  expect(props.thirdPartyCookiesEnabled).toBe(false);
  expect(props.geolocationEnabled).toBe(false);
  expect(props.hasOnOpenWindowEvent).toBe(true);
  expect(props.messagingEnabled).toBe(true);
});

describe('navigation rule, as the page asks', () => {
  // The rule's own table is in site.test.ts; here, that the page's questions reach it
  // and that nothing is handed to another app on the way.
  test.each([
    ['https://mail.example.com/mailbox/inbox', true],
    ['https://evil.example/', false],
    ['mailto:someone@mail.example.com', false],
    ['intent://mail.example.com/#Intent;scheme=https;end', false],
  ])('%j allowed: %j', async (url, allowed) => {
    await openShellOnEntryPage();
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(webView.request(url)).resolves.toBe(allowed);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the progress bar', () => {
  test('shows from the tap, before the new page commits, and follows progress', async () => {
    await openShellOnEntryPage();
    expect(progressBar()).toBeNull();
    await webView.request('https://mail.example.com/settings');
    expect(progressBar()).not.toBeNull();
    await webView.progress(40);
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 40 });
    await webView.commit('https://mail.example.com/settings');
    await webView.finish('https://mail.example.com/settings');
    expect(progressBar()).toBeNull();
  });

  test('is read as "Loading", with its value out of 100', async () => {
    await openShellOnEntryPage();
    await webView.request('https://mail.example.com/settings');
    await webView.progress(40);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar).toBe(progressBar());
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
  });

  test('shows from the app’s own load command, before anything is reported', async () => {
    await openShell();
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 0 });
  });

  test('a new load shows where the last one ended until its own first report', async () => {
    await openShellOnEntryPage();
    await webView.tapLink('https://mail.example.com/settings');
    await webView.request('https://mail.example.com/other');
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 100 });
    await webView.progress(10);
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 10 });
  });

  test('a load the app never saw (a POST) shows it from its commit', async () => {
    await openShellOnEntryPage();
    await webView.progress(30);
    expect(progressBar()).toBeNull();
    await webView.commit('https://mail.example.com/compose/sent');
    expect(progressBar()).not.toBeNull();
    await webView.finish('https://mail.example.com/compose/sent');
    expect(progressBar()).toBeNull();
  });

  test('history changes of a single-page app are not page loads', async () => {
    await openShellOnEntryPage();
    await webView.historyChanged('https://mail.example.com/mailbox#/thread/7');
    expect(progressBar()).toBeNull();
  });

  test('a redirect on the same host within one load is one page start', async () => {
    await openShellOnEntryPage();
    await webView.request('https://mail.example.com/a');
    expect(progressBar()).not.toBeNull();
    // The redirect is asked again; the bar stays as it is.
    await webView.progress(50);
    await webView.request('https://mail.example.com/b');
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 50 });
    await webView.commit('https://mail.example.com/b');
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 50 });
  });
});

describe('sign-in pages', () => {
  test.each([
    ['https://mail.example.com/login', true],
    ['https://mail.example.com/auth/login/sso', true],
    ['https://mail.example.com/start?next=/login', true],
    ['https://mail.example.com/mailbox', false],
    ['https://mail.example.com/Login', false],
  ])('%j shows the change-server control: %j', async (url, shown) => {
    await openShellOnEntryPage();
    await webView.tapLink(url);
    expect(screen.queryByTestId('change-server-control') !== null).toBe(shown);
  });

  test('leaving the sign-in page hides the control again', async () => {
    await openShellOnEntryPage();
    await webView.tapLink('https://mail.example.com/login');
    await webView.tapLink('https://mail.example.com/mailbox');
    expect(screen.queryByTestId('change-server-control')).toBeNull();
  });
});

describe('the failure page', () => {
  test('a main-frame failure shows it', async () => {
    await openShellOnEntryPage();
    await webView.request('https://mail.example.com/settings');
    const failure = await webView.fail('https://mail.example.com/settings');
    expect(screen.getByText('Can’t reach https://mail.example.com')).toBeTruthy();
    expect(screen.queryByText(/^The server answered/)).toBeNull();
    // The library's own error view stays away.
    expect(failure.defaultPrevented).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    // The error page's own commit comes with loading false and does not clear it.
    expect(unreachable()).not.toBeNull();
  });

  /** The main frame's answer has an error status; the server's page loads behind it. */
  async function answered(url: string, status: number) {
    await webView.progress(10);
    await webView.httpError(url, status);
    await webView.load(url);
  }
  const settings = 'https://mail.example.com/settings';
  const staleLink = 'https://mail.example.com/mailbox/thread/gone';

  const checkConnection = 'Check your connection or the server address.';
  const statusLine = (status: number) => [checkConnection, `The server answered HTTP ${status}.`];
  // A gateway's: the server is down, and the phone's connection is not blamed.
  const serverDown = (status: number) => [
    `The server answered HTTP ${status}. It may be down for maintenance — try again in a moment.`,
  ];

  // [what the server answered, how the shell got there, the failure page's words under its
  // title, or undefined where the server's own page stays].
  test.each<[string, () => Promise<unknown>, string[] | undefined]>([
    ['the entry page answering 404', () => answered(entryUrl, 404), statusLine(404)],
    [
      'the entry page redirected to sign-in, answering 500',
      async () => {
        await webView.request('https://mail.example.com/login');
        await answered('https://mail.example.com/login', 500);
      },
      statusLine(500),
    ],
    [
      'a link answering 503',
      async () => {
        await webView.loadSource();
        await webView.request(settings);
        await answered(settings, 503);
      },
      serverDown(503),
    ],
    [
      'a POST answering 502',
      async () => {
        await webView.loadSource();
        await webView.httpError('https://mail.example.com/compose/sent', 502);
        await webView.load('https://mail.example.com/compose/sent');
      },
      serverDown(502),
    ],
    [
      'a later link answering 404',
      async () => {
        await webView.loadSource();
        await webView.request(staleLink);
        await answered(staleLink, 404);
      },
      undefined,
    ],
    [
      'Retry into a 503',
      async () => {
        await webView.loadSource();
        await webView.request(settings);
        await webView.fail(settings);
        fireEvent.press(screen.getByText('Retry'));
        await answered(entryUrl, 503);
      },
      serverDown(503),
    ],
  ])('%s', async (_, run, words) => {
    await openShell();
    await run();
    expect(progressBar()).toBeNull();
    if (words === undefined) {
      expect(unreachable()).toBeNull();
      return;
    }
    expect(unreachable()).not.toBeNull();
    expect(screen.getByText('Can’t reach https://mail.example.com')).toBeTruthy();
    words.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText(checkConnection) !== null).toBe(words.includes(checkConnection));
  });

  test('a stale link’s 404 keeps the server’s page, and back leaves it', async () => {
    await openShellOnEntryPage();
    await webView.request(staleLink);
    await answered(staleLink, 404);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(webView.commands('goBack')).toHaveLength(1);
  });

  test('Retry from a server error: the entry page answering 200 takes the page and its line away', async () => {
    await openShell();
    await answered(entryUrl, 503);
    fireEvent.press(screen.getByText('Retry'));
    await webView.loadSource();
    expect(unreachable()).toBeNull();
    expect(screen.queryByText(/^The server answered/)).toBeNull();
  });

  test('Retry after a failure on another page loads the entry page again', async () => {
    await openShellOnEntryPage();
    await webView.request('https://mail.example.com/settings');
    await webView.fail('https://mail.example.com/settings');
    fireEvent.press(screen.getByText('Retry'));
    await webView.loadSource();
    expect(webView.shown()).toBe(entryUrl);
    expect(unreachable()).toBeNull();
    expect(progressBar()).toBeNull();
  });

  test('a dead render process opens the page again on a new view; dead again before it shows, the failure page, whose Retry loads the entry page', async () => {
    await openShellOnEntryPage();
    await webView.tapLink('https://mail.example.com/settings');
    const first = webView.latest();
    await webView.renderProcessGone();
    expect(unreachable()).toBeNull();
    expect(webView.latest()).not.toBe(first);
    expect(webView.source()).toBe('https://mail.example.com/settings');
    expect(progressBar()).not.toBeNull();

    const dead = webView.latest();
    await webView.renderProcessGone();
    expect(unreachable()).not.toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(webView.latest()).not.toBe(dead);
    expect(dead.unmounted).toBe(true);
    expect(webView.source()).toBe(entryUrl);
    await webView.loadSource();
    expect(unreachable()).toBeNull();
    expect(progressBar()).toBeNull();
  });
});

describe('the place kept', () => {
  const draft = 'https://mail.example.com/compose?draft=7';
  const kept = () => storedPlaceOf(instanceUrl);
  const keptWrites = () =>
    nativeAsyncStorage.multiSet.mock.calls.filter(([[[key]]]) => key === kKeptServersKey);

  // The server kept, with no place, as after its first connection.
  beforeEach(() => takeKeptServers({}, instanceUrl));

  test('each address shown is kept once: a load, a history change, not its progress', async () => {
    await openShellOnEntryPage();
    await flushTurns(2);
    expect(kept()).toBe(entryUrl);
    const before = keptWrites().length;
    await webView.request('https://mail.example.com/compose?draft=7');
    await webView.progress(10);
    await webView.progress(60);
    await webView.load('https://mail.example.com/compose?draft=7');
    await webView.historyChanged('https://mail.example.com/compose?draft=7#attach');
    await webView.progress(100);
    await flushTurns(2);
    expect(kept()).toBe('https://mail.example.com/compose?draft=7#attach');
    expect(
      keptWrites()
        .slice(before)
        .map(([[[, value]]]) => JSON.parse(value)[0].place.url),
    ).toEqual([
      'https://mail.example.com/compose?draft=7',
      'https://mail.example.com/compose?draft=7#attach',
    ]);
  });

  test('the suite’s sign-in page forgets it; a page handing over a sign-in is never written', async () => {
    await openShellOnEntryPage();
    expect(kept()).toBe(entryUrl);
    await webView.tapLink('https://mail.example.com/login');
    await flushTurns(2);
    expect(kept()).toBeNull();
    await webView.load('https://mail.example.com/oauth/callback?code=secret&state=s');
    await flushTurns(2);
    expect(kept()).toBeNull();
  });

  test('a page carrying sign-in parameters forgets the place before it', async () => {
    await openShellOnEntryPage();
    await webView.load(draft);
    await flushTurns(2);
    expect(kept()).toBe(draft);
    await webView.tapLink('https://mail.example.com/?_task=logout&_token=c2Vzc2lvbg');
    await flushTurns(2);
    expect(kept()).toBeNull();
  });

  test('a shell told where to reopen opens it; Retry loads the entry page', async () => {
    renderScreen(
      <SuiteShell
        instance={instanceAt(instanceUrl)}
        onChangeServer={() => undefined}
        reopenAt="https://mail.example.com/compose?draft=7"
      />,
    );
    await act(async () => undefined);
    expect(webView.source()).toBe('https://mail.example.com/compose?draft=7');
    await webView.fail('https://mail.example.com/compose?draft=7');
    fireEvent.press(screen.getByText('Retry'));
    expect(webView.source()).toBe(entryUrl);
  });

  test.each([
    // A draft deleted since: the entry page in its place.
    [404, 'the entry page', entryUrl],
    // The instance behind its gateway is down: the failure page, whose Retry loads the entry.
    [503, 'the failure page', draft],
  ])('a place opened again that answers %s gives %s', async (status, _what, source) => {
    renderScreen(
      <SuiteShell
        instance={instanceAt(instanceUrl)}
        onChangeServer={() => undefined}
        reopenAt={draft}
      />,
    );
    await act(async () => undefined);
    await webView.httpError(draft, status);
    await webView.load(draft);
    expect(webView.source()).toBe(source);
    expect(unreachable() !== null).toBe(status === 503);
  });

  test('a place opened again after a dead renderer that is no more gives the entry page', async () => {
    await openShellOnEntryPage();
    await webView.tapLink(draft);
    await webView.renderProcessGone();
    expect(webView.source()).toBe(draft);
    await webView.httpError(draft, 410);
    await webView.load(draft);
    expect(webView.source()).toBe(entryUrl);
    expect(unreachable()).toBeNull();
  });
});

describe('every load ends: with its finish, the failure page, or the page it left', () => {
  const link = 'https://mail.example.com/settings';
  const elsewhere = 'https://sso.other.example/authorize';
  const sent = 'https://mail.example.com/compose/sent';
  const file = 'https://mail.example.com/attachment/1';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [the load, what ends it, the page shown after, what the native view does from the entry
  // page shown (the app's own load: from the shell's start)].
  test.each([
    ['the app’s own load', 'its finish', entryUrl, () => webView.loadSource()],
    ['a link', 'its finish', link, () => webView.tapLink(link)],
    [
      'a redirect hop on the host',
      'its finish',
      link,
      async () => {
        await webView.request('https://mail.example.com/a');
        await webView.request(link);
        await webView.load(link);
      },
    ],
    [
      'a refused hop of a link',
      'the page it left',
      entryUrl,
      async () => {
        await webView.request('https://mail.example.com/sso');
        await webView.request(elsewhere);
      },
    ],
    [
      'a late allow',
      'its finish',
      link,
      async () => {
        await webView.request(link, { late: true });
        await webView.loadSource();
      },
    ],
    [
      'a late refusal',
      'the page it left',
      entryUrl,
      () => webView.request(elsewhere, { late: true }),
    ],
    ['a POST', 'its finish', sent, () => webView.load(sent)],
    [
      'a download',
      'the page it left',
      entryUrl,
      async () => {
        await webView.request(file);
        await webView.download(file);
      },
    ],
    [
      'a stall',
      'the failure page',
      entryUrl,
      async () => {
        await webView.request(link);
        await webView.stall(link);
        await act(async () => jest.advanceTimersByTime(30_000));
      },
    ],
    [
      'a crash',
      'its finish',
      entryUrl,
      async () => {
        await webView.request(link);
        await webView.renderProcessGone();
        // The page shown last, opened again on a new view.
        await webView.loadSource();
      },
    ],
  ] as const)('%s: ended by %s', async (load, ender, shown, run) => {
    if (load === 'the app’s own load') await openShell();
    else await openShellOnEntryPage();
    await run();
    expect(progressBar()).toBeNull();
    expect(unreachable() !== null).toBe(ender === 'the failure page');
    expect(webView.shown()).toBe(shown);
    // Nothing is left for the no-commit bound to cut.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(unreachable() !== null).toBe(ender === 'the failure page');
  });

  test('a refused hop of the app’s own load: ended by the failure page', async () => {
    await openShell();
    await webView.stall(entryUrl);
    await webView.request(elsewhere);
    expect(progressBar()).toBeNull();
    expect(unreachable()).not.toBeNull();
  });

  test('a stall of the entry load shows the failure page, and Retry loads it again', async () => {
    await openShell();
    await webView.stall(entryUrl);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(unreachable()).not.toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(progressBar()).not.toBeNull();
    await webView.loadSource();
    expect(webView.shown()).toBe(entryUrl);
    expect(unreachable()).toBeNull();
  });
});

describe('a page on another host that was let through anyway', () => {
  test('with history: stopped and stepped back', async () => {
    await openShellOnEntryPage();
    await webView.request('https://evil.example/');
    // A library without the patch lets a load through once its 250 ms wait is over.
    await webView.load('https://evil.example/');
    expect(webView.commands('stopLoading')).toHaveLength(1);
    expect(webView.commands('goBack')).toHaveLength(1);
    expect(progressBar()).toBeNull();
  });

  test('with no history to step back into: the entry page is loaded again', async () => {
    await openShell();
    const first = webView.latest();
    // The entry load was redirected off the host and the native side let it through.
    await webView.load('https://evil.example/login');
    expect(first.commands).toContainEqual(['stopLoading']);
    expect(webView.latest()).not.toBe(first);
    await webView.loadSource();
    expect(webView.shown()).toBe(entryUrl);
    expect(progressBar()).toBeNull();
    expect(screen.queryByTestId('change-server-control')).toBeNull();
  });

  test('a POST to another host is taken away as well', async () => {
    await openShellOnEntryPage();
    await webView.load('https://collector.evil.example/submit');
    expect(webView.commands('goBack')).toHaveLength(1);
  });

  test('after location.replace of the first page: the entry page is loaded again', async () => {
    await openShellOnEntryPage();
    const first = webView.latest();
    // A replace is asked like any navigation.
    await webView.request('https://evil.example/replaced');
    await webView.load('https://evil.example/replaced', { replace: true });
    expect(first.commands).toContainEqual(['stopLoading']);
    expect(first.commands).not.toContainEqual(['goBack']);
    await webView.loadSource();
    expect(webView.shown()).toBe(entryUrl);
  });
});

describe('links that lead out of the suite', () => {
  const foreign = 'https://news.example/read?id=7';
  const redirector =
    'https://mail.example.com/redirect?url=https%3A%2F%2Fnews.example%2Fread%3Fid%3D7';
  const tab = (url: string) => `tab ${url}`;
  const app = (url: string) => `app ${url}`;
  const tapped = (url: string) => webView.request(url, { tapped: true });
  const untapped = (url: string) => webView.request(url);
  const through = (first: () => Promise<unknown>, hop: string, tap: boolean) => async () => {
    await first();
    await webView.request(hop, { tapped: tap, redirect: true });
  };

  // [link kind and how it came, what it does in the web view, what opened outside the app]
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['a link to another host, tapped', () => tapped(foreign), [tab(foreign)]],
    [
      'a plain-http link to another host, tapped',
      () => tapped('http://news.example/'),
      [tab('http://news.example/')],
    ],
    ['a link to another host a script followed', () => untapped(foreign), []],
    [
      'a tapped link through a redirector on the host',
      through(() => tapped(redirector), foreign, true),
      [tab(foreign)],
    ],
    [
      'the redirector, followed by a script',
      through(() => untapped(redirector), foreign, false),
      [],
    ],
    [
      'a window (target="_blank") for another host',
      () => webView.openWindow(foreign),
      [tab(foreign)],
    ],
    [
      'a window for the redirector on the host',
      through(() => webView.openWindow(redirector), foreign, false),
      [tab(foreign)],
    ],
    [
      'a window for a mail link',
      () => webView.openWindow('mailto:ann@example.com'),
      [app('mailto:ann@example.com')],
    ],
    [
      'mailto:, tapped',
      () => tapped('mailto:ann@example.com?subject=Hi'),
      [app('mailto:ann@example.com?subject=Hi')],
    ],
    ['tel:, tapped', () => tapped('tel:+15551234'), [app('tel:+15551234')]],
    ['sms:, tapped', () => tapped('sms:+15551234'), [app('sms:+15551234')]],
    ['geo:, tapped', () => tapped('geo:52.52,13.40'), [app('geo:52.52,13.40')]],
    ['tel:, a script followed', () => untapped('tel:+15551234'), []],
    [
      'a window for intent:',
      () => webView.openWindow('intent://scan/#Intent;scheme=zxing;end'),
      [],
    ],
    ...[
      'intent://scan/#Intent;scheme=zxing;end',
      'market://details?id=x',
      'file:///sdcard/Download/a.pdf',
      'content://com.android.contacts/contacts',
      'javascript:alert(1)',
      'data:text/html,<p>hi</p>',
      'chrome://settings',
      'about:version',
      'x-custom-app://open',
    ].map((url): [string, () => Promise<unknown>, string[]] => [
      `${url}, tapped`,
      () => tapped(url),
      [],
    ]),
  ])('%s: the page stays, and what opens outside is %j', async (_kind, happen, opened) => {
    await openShellOnEntryPage();
    await happen();
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual(opened);
    // Whatever opened or was not meant to open, no notice says an app is missing.
    expect(screen.queryByText(noAppNotice)).toBeNull();
    expect(webView.shown()).toBe(entryUrl);
    expect(progressBar()).toBeNull();
    expect(unreachable()).toBeNull();
  });

  test('the browser tab is the theme’s, with the page’s title; the address goes as the page gave it', async () => {
    await openShellOnEntryPage();
    const address = 'https://News.Example:8443/a%20b?q=1#part';
    await tapped(address);
    await act(() => flushTurns());
    expect(phoneApps.tabs).toEqual([
      {
        url: address,
        options: { toolbarColor: processColor(lightTheme().colors.surface), showTitle: true },
      },
    ]);
  });

  test('a window on the instance’s host opens here, and nothing outside', async () => {
    await openShellOnEntryPage();
    await webView.openWindow('https://mail.example.com/attachment/1');
    await act(() => flushTurns());
    expect(webView.source()).toBe('https://mail.example.com/attachment/1');
    expect(phoneApps.leftTo()).toEqual([]);
  });

  test('one tap opens one thing: a window and a navigation of the same tap open the first', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    await openShellOnEntryPage();
    await webView.openWindow(foreign);
    await tapped('https://other.example/');
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual([tab(foreign)]);
    // A tap a second later is the next one, once the user is back; just before, still the first.
    now.mockReturnValue(10_999);
    await tapped('https://other.example/');
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual([tab(foreign)]);
    now.mockReturnValue(11_000);
    await tapped('https://other.example/');
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual([tab(foreign), tab('https://other.example/')]);
    now.mockRestore();
  });

  test.each([
    ['no app for the scheme', 'tel:+15551234', () => phoneApps.linkApps.clear()],
    ['no browser with Custom Tabs', foreign, () => (phoneApps.customTabs = false)],
    [
      'an app that takes the scheme, gone when it is started',
      'tel:+15551234',
      () => (phoneApps.linkAppsStart = false),
    ],
    // A native module that throws before it answers turns off that one link, nothing more.
    [
      'an IntentModule that throws',
      'tel:+15551234',
      () => jest.spyOn(intentAndroidModule, 'canOpenURL').mockImplementationOnce(refuse),
    ],
    [
      'a web browser module that throws',
      foreign,
      () => jest.spyOn(webBrowserModule, 'openBrowserAsync').mockImplementationOnce(refuse),
    ],
  ])('%s: a notice says so, and nothing else happens', async (_case, url, takeAway) => {
    takeAway();
    await openShellOnEntryPage();
    await tapped(url);
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual([]);
    expect(screen.getByText(noAppNotice)).toBeTruthy();
    expect(webView.shown()).toBe(entryUrl);
  });
});

function refuse(): never {
  throw new Error('The native module is not available');
}

describe('the back action', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('steps back in the web history and keeps the app open', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await openShellOnEntryPage();
    await webView.tapLink('https://mail.example.com/mailbox/thread/1');
    await pressBack();
    expect(webView.commands('goBack')).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('on the first page does nothing, and the app stays open', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await openShellOnEntryPage();
    await pressBack();
    expect(webView.commands('goBack')).toHaveLength(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

test('after the shell has ended, the native view is gone and late events change nothing', async () => {
  const view = await openShellOnEntryPage();
  const native = webView.latest();
  view.unmount();
  expect(native.unmounted).toBe(true);
  const before = native.commands.length;
  await webView.load('https://evil.example/');
  expect(native.commands).toHaveLength(before);
});

test('100 progress reports and the flag changes of a page load render the native view once', async () => {
  await openShell();
  const rendersAtStart = nativeWebViews.renders;
  await webView.progress(1);
  for (let percent = 2; percent <= 100; percent += 1) await webView.progress(percent);
  await webView.commit('https://mail.example.com/login');
  await webView.finish('https://mail.example.com/login');
  expect(rendersAtStart).toBe(1);
  expect(nativeWebViews.renders).toBe(1);
  expect(screen.queryByTestId('change-server-control')).not.toBeNull();
});

describe('the keyboard', () => {
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(() => {
      // As ReactRootView.java reports it: the IME inset less the system bars' inset.
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY: 800 - height - 48, width: 360, height },
      });
    });
  const webAreaBottom = () =>
    StyleSheet.flatten(screen.getByTestId('web-area').props.style).marginBottom;

  test('the web page ends at the keyboard’s top while it is open, and goes back after', async () => {
    renderScreen(
      <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
      {
        top: 24,
        bottom: 48,
      },
    );
    await act(async () => undefined);
    expect(webAreaBottom()).toBe(48);
    // A 300-unit keyboard reported as 252 above the 48-unit navigation bar.
    await keyboard('keyboardDidShow', 252);
    expect(webAreaBottom()).toBe(300);
    await keyboard('keyboardDidShow', 300);
    expect(webAreaBottom()).toBe(348);
    await keyboard('keyboardDidHide');
    expect(webAreaBottom()).toBe(48);
  });
});
