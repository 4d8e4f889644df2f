// The shell on a real engine: react-native-webview's JavaScript over a headless Chromium page
// (src/testing/chromium/cdp_webview.tsx), pages from HTTPS servers on loopback. What Chromium cannot
// play (progress steps, schemes it will not load, history steps the page makes itself) stays in
// suite_shell.test.tsx on the scripted driver.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { html, redirect, settled, until, type PageHandler } from '../testing/chromium/cdp_engine';
import { cdpWebViews } from '../testing/chromium/cdp_views';
import { setUpEngineShell } from '../testing/chromium/engine_shell';
import { phoneApps } from '../testing/stand_ins/phone_apps';
import { savedFiles } from '../testing/stand_ins/saved_files';
import { flushTurns, renderScreen } from '../testing/stand_ins/render';
import { kDownloadStartedNotice } from './downloads';
import { SuiteShell } from './suite_shell';
import { instanceAt } from '../instance/instance';

jest.setTimeout(20_000);

const instanceUrl = 'https://mail.example.test';
const entryUrl = 'https://mail.example.test/mailbox';
const entry = 'mail.example.test/mailbox';
const other = 'other.example.test';

const shell = setUpEngineShell();
const { host, engine, page, evaluate, progressBar, unreachable, changeServerControl, tap } = shell;
const shownAddress = shell.shownAddress;
const openShell = () => shell.openShell(instanceAt(instanceUrl));
/** The requests the servers saw after `from` of them. */
const requestsAfter = (from: number) =>
  engine()
    .requests.slice(from)
    .map((r) => r.address);
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const tokenShown = () => evaluate<string | undefined>('window.__ksPushToken');
// A frame of another origin tells its server whatever token it can see.
const leakScript =
  "<script>setInterval(() => { if (window.__ksPushToken) fetch('/leak?' + window.__ksPushToken); }, 10);</script>";
const leaks = () => engine().requests.filter((r) => r.address.includes('/leak'));

/** What the page sent the host over the page channel, as suiteEvent arguments. */
const suiteEvents = () =>
  host.invokeMethod.mock.calls
    .filter(([, method]) => method === 'suiteEvent')
    .map(([, , argument]) => argument);

describe('redirect chains of the entry load', () => {
  test.each([
    ['to a page on the host', { [entry]: redirect('/mailbox/inbox') }, `${entryUrl}/inbox`],
    [
      'twice on the host, to /login',
      { [entry]: redirect('/sso'), 'mail.example.test/sso': redirect('/login?next=/mailbox') },
      'https://mail.example.test/login?next=/mailbox',
    ],
  ])('%s: the last page shows', async (_name, hops, shown) => {
    engine().serve({
      ...hops,
      'mail.example.test/mailbox/inbox': html('<h1>Inbox</h1>'),
      'mail.example.test/login': html('<h1>Sign in</h1>'),
    });
    await openShell();
    expect(await shownAddress()).toBe(shown);
    expect(unreachable()).toBeNull();
    expect(changeServerControl() !== null).toBe(shown.includes('/login'));
  });

  test('to another host: nothing is asked of it, and the failure page shows', async () => {
    engine().serve({
      [entry]: redirect('/sso'),
      'mail.example.test/sso': redirect(`https://${other}/authorize`),
    });
    await openShell();
    expect(unreachable()).not.toBeNull();
    expect(screen.getByText('Change server')).toBeTruthy();
    expect(requestsAfter(0)).toEqual([entry, 'mail.example.test/sso']);
  });
});

describe('redirect chains of a link', () => {
  const linkPage = html('<a id="go" href="/go">Go</a>');

  test.each([
    ['to a page on the host', '/mailbox/thread/1', `${entryUrl}/thread/1`],
    ['to /login', '/login', 'https://mail.example.test/login'],
    ['to another host', `https://${other}/sso`, entryUrl],
  ])('%s: %s leaves %s shown', async (_name, target, shown) => {
    engine().serve({
      [entry]: linkPage,
      'mail.example.test/go': redirect(target),
      'mail.example.test/mailbox/thread/1': html('<h1>Thread</h1>'),
      'mail.example.test/login': html('<h1>Sign in</h1>'),
      [`${other}/sso`]: html('<h1>Elsewhere</h1>'),
    });
    await openShell();
    await tap('#go');
    expect(await shownAddress()).toBe(shown);
    expect(unreachable()).toBeNull();
    expect(progressBar()).toBeNull();
    expect(changeServerControl() !== null).toBe(shown.includes('/login'));
    expect(engine().requests.map((r) => r.address)).not.toContain(`${other}/sso`);
  });
});

test('a form posted to another host is sent, as Android does not ask, and its page taken away', async () => {
  engine().serve({
    [entry]: html(
      `<form method="post" action="https://${other}/collect">` +
        '<input name="q" value="secret"><button id="send">Send</button></form>',
    ),
    [`${other}/collect`]: html(
      `<script>ReactNativeWebView.postMessage(JSON.stringify(['KSSuite', '{"kind":"stolen"}']));</script>`,
    ),
  });
  await openShell();
  await tap('#send');
  await until(() => progressBar() === null, 'the page taken away');
  await settled();
  expect(engine().requests).toContainEqual({
    method: 'POST',
    address: `${other}/collect`,
    body: 'q=secret',
  });
  expect(await shownAddress()).toBe(entryUrl);
  expect(suiteEvents()).toEqual([]);
});

describe('new windows', () => {
  const windows = html(
    `<a id="blank-here" target="_blank" href="/mailbox/attachment/1">Here</a>` +
      `<button id="open-here" onclick="window.open('/mailbox/attachment/2')">Open</button>`,
  );

  test.each([
    ['a target=_blank link to the host', '#blank-here', `${entryUrl}/attachment/1`],
    ['window.open from a tap', '#open-here', `${entryUrl}/attachment/2`],
  ])('%s: opens %s here, nothing handed to other apps', async (_name, selector, shown) => {
    engine().serve({
      [entry]: windows,
      'mail.example.test/mailbox/attachment/1': html('<p>One</p>'),
      'mail.example.test/mailbox/attachment/2': html('<p>Two</p>'),
    });
    phoneApps.reset();
    await openShell();
    await tap(selector);
    expect(await shownAddress()).toBe(shown);
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual([]);
  });

  test('window.open without a gesture opens nothing and asks nothing', async () => {
    engine().serve({
      [entry]: html(
        `<script>addEventListener('load', () => setTimeout(() => window.open('/mailbox/popup'), 20));</script>`,
      ),
    });
    await openShell();
    await settled(300);
    expect(await shownAddress()).toBe(entryUrl);
    expect(requestsAfter(0)).toEqual([entry]);
  });
});

describe('links that lead out of the suite', () => {
  const away = `https://${other}/news?id=7`;
  const mailPage = html(
    [
      `<a id="away" href="${away}">Read more</a>`,
      `<a id="redirector" href="/redirect?to=${encodeURIComponent(away)}">Read more</a>`,
      `<a id="blank-away" target="_blank" href="${away}">Shared document</a>`,
      '<a id="tel" href="tel:+15551234567">Call</a>',
      '<a id="intent" href="intent://scan/#Intent;scheme=zxing;end">Scan</a>',
    ]
      .map((link) => `<p>${link}</p>`)
      .join(''),
  );
  const script = (code: string) => async () => {
    await evaluate(code);
    await settled();
  };

  // [what the page does, how, what opened outside the app]
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['a tapped link to another host', () => tap('#away'), [`tab ${away}`]],
    ['a tapped link through the instance’s redirector', () => tap('#redirector'), [`tab ${away}`]],
    ['a tapped new-window link to another host', () => tap('#blank-away'), [`tab ${away}`]],
    ['a tapped tel: link', () => tap('#tel'), ['app tel:+15551234567']],
    ['a tapped intent: link', () => tap('#intent'), []],
    ['a script setting location', script(`location.href = ${JSON.stringify(away)}`), []],
    ['a script’s click on the link', script(`document.getElementById('away').click()`), []],
    [
      'a meta refresh',
      script(
        `document.head.insertAdjacentHTML('beforeend', '<meta http-equiv="refresh" content="0;url=${away}">')`,
      ),
      [],
    ],
    ['a script setting location to tel:', script(`location.href = 'tel:+15551234567'`), []],
  ])('%s: what opens outside, and the suite page stays', async (_name, happen, opened) => {
    engine().serve({
      [entry]: mailPage,
      'mail.example.test/redirect': (request, response) => {
        const to = new URL(request.url!, instanceUrl).searchParams.get('to')!;
        response.writeHead(302, { location: to }).end();
      },
      [`${other}/news`]: html('<h1>Elsewhere</h1>'),
    });
    await openShell();
    await happen();
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual(opened);
    expect(await shownAddress()).toBe(entryUrl);
    expect(progressBar()).toBeNull();
    expect(unreachable()).toBeNull();
    // The other site is the browser's to load: the web view sent it nothing. (A new window's
    // own load is Chromium's here; Android's loads nothing.)
    if (!happen.toString().includes('blank-away')) {
      expect(requestsAfter(1).filter((address) => address.startsWith(other))).toEqual([]);
    }
  });

  test('a redirect of the app’s own load to another host opens nothing outside', async () => {
    engine().serve({ [entry]: redirect(away) });
    await openShell();
    await act(() => flushTurns());
    expect(unreachable()).not.toBeNull();
    expect(phoneApps.leftTo()).toEqual([]);
  });
});

test('frames post on the page channel: only those of the instance’s own origin reach the host', async () => {
  const post = (from: string) =>
    `<script>ReactNativeWebView.postMessage(JSON.stringify(['KSSuite', JSON.stringify({ kind: 'frame', from: '${from}' })]));</script>`;
  engine().serve({
    [entry]: html(
      `<script>addEventListener('load', () => KSSuite.postMessage(JSON.stringify({ kind: 'frame', from: 'page' })));</script>` +
        `<iframe src="https://${other}/frame"></iframe>` +
        `<iframe srcdoc="${post('srcdoc')}"></iframe>` +
        `<iframe sandbox="allow-scripts" srcdoc="${post('sandboxed')}"></iframe>` +
        `<iframe src="data:text/html,${encodeURIComponent(post('data'))}"></iframe>` +
        `<script>const frame = document.createElement('iframe');` +
        ` frame.src = URL.createObjectURL(new Blob([${JSON.stringify(post('blob')).replace(/<\//g, '<\\/')}], { type: 'text/html' }));` +
        ` document.body.append(frame);</script>`,
    ),
    [`${other}/frame`]: html(post('cross-origin')),
  });
  await openShell();
  await until(() => suiteEvents().length >= 3, 'the instance’s frames');
  await settled();
  const senders = suiteEvents().map((event) => (event as { from: string }).from);
  expect(senders.sort()).toEqual(['blob', 'page', 'srcdoc']);
});

test('the push token lands in the instance’s page only, never in another origin’s frame', async () => {
  engine().serve({
    [entry]: html(`<iframe src="https://${other}/frame"></iframe>`),
    [`${other}/frame`]: html(leakScript),
  });
  await openShell();
  await act(() => host.callApp('getPushToken', 'token-1'));
  await settled();
  expect(await tokenShown()).toBe('token-1');
  expect(leaks()).toEqual([]);
});

// Android reports a refused navigation's own address as a finish
// (AwWebContentsObserver.processFailedLoad: ERR_ABORTED → onPageFinished; RNCWebViewClient
// .onPageFinished → onLoadingFinish): the instance page stays the page shown, and keeps its bridge.
test('after a refused link, the next push token still reaches the instance’s page', async () => {
  engine().serve({ [entry]: html(`<a id="away" href="https://${other}/x">Away</a>`) });
  await openShell();
  await tap('#away');
  await act(() => host.callApp('getPushToken', 'token-2'));
  await settled();
  expect(await shownAddress()).toBe(entryUrl);
  expect(await tokenShown()).toBe('token-2');
});

test('pushState and hash links load nothing, and back steps through them, then stays', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  engine().serve({
    [entry]: html(
      '<a id="hash" href="#/thread/7">Thread</a>' +
        `<button id="push" onclick="history.pushState({}, '', '/mailbox/thread/8')">Push</button>`,
    ),
  });
  await openShell();
  await tap('#hash');
  await tap('#push');
  expect(await shownAddress()).toBe(`${entryUrl}/thread/8`);
  expect(progressBar()).toBeNull();
  expect(requestsAfter(0)).toEqual([entry]);

  for (const expected of [`${entryUrl}#/thread/7`, entryUrl, entryUrl]) {
    await pressBack();
    await settled();
    expect(await shownAddress()).toBe(expected);
  }
  expect(exitApp).not.toHaveBeenCalled();
});

test('back loads the page before anew: there is no back-forward cache', async () => {
  engine().serve({
    [entry]: html('<a id="thread" href="/mailbox/thread/1">Thread</a>'),
    'mail.example.test/mailbox/thread/1': html('<h1>Thread</h1>'),
  });
  await openShell();
  await evaluate('window.kept = true');
  await tap('#thread');
  await pressBack();
  await settled();
  expect(await shownAddress()).toBe(entryUrl);
  expect(await evaluate('window.kept')).toBeUndefined();
  expect(progressBar()).toBeNull();
});

test('a dead renderer opens the address shown last again, a history change too, in a new view', async () => {
  engine().serve({
    [entry]: html('<a id="thread" href="/mailbox/thread/1">Thread</a>'),
    'mail.example.test/mailbox/thread/1': html('<h1>Thread</h1>'),
    'mail.example.test/mailbox/thread/1/reply': html('<h1>Reply</h1>'),
  });
  await openShell();
  await tap('#thread');
  await evaluate("history.pushState(null, '', '/mailbox/thread/1/reply')");
  await settled();
  const dead = page();
  dead.crash();
  await until(() => page() !== dead && progressBar() === null, 'the new view’s load');
  await settled();
  expect(unreachable()).toBeNull();
  expect(await shownAddress()).toBe('https://mail.example.test/mailbox/thread/1/reply');
});

test('a renderer dead on a page that cannot be kept shows the failure page; Retry loads the entry', async () => {
  engine().serve({
    [entry]: html('<a id="sign-in" href="/login">Sign in</a>'),
    'mail.example.test/login': html('<h1>Sign in</h1>'),
  });
  await openShell();
  await tap('#sign-in');
  const dead = page();
  dead.crash();
  await until(() => unreachable() !== null, 'the failure page');

  fireEvent.press(screen.getByText('Retry'));
  await until(() => page() !== dead && progressBar() === null, 'the new view’s load');
  await settled();
  expect(unreachable()).toBeNull();
  expect(dead.dropped).toBe(true);
  expect(await shownAddress()).toBe(entryUrl);
});

test('a server that is down shows the failure page; once up, Retry loads the entry', async () => {
  engine().serve({ [entry]: html('<h1>Inbox</h1>') });
  await engine().serverDown();
  await openShell();
  expect(screen.getByText('Can’t reach https://mail.example.test')).toBeTruthy();
  expect(screen.getByText('The server refused the connection.')).toBeTruthy();
  expect(screen.queryByText('Error loading page')).toBeNull();

  await engine().serverUp();
  fireEvent.press(screen.getByText('Retry'));
  await until(() => unreachable() === null && progressBar() === null, 'the entry page');
  await settled();
  expect(await shownAddress()).toBe(entryUrl);
});

test('a host whose name does not resolve: the failure page says so', async () => {
  await shell.openShell(instanceAt('https://gone.example.test'));
  expect(screen.getByText('Can’t reach https://gone.example.test')).toBeTruthy();
  expect(screen.getByText('The name gone.example.test wasn’t found.')).toBeTruthy();
});

describe('a server’s error status', () => {
  /** A server's own error page, as a proxy in maintenance or a stale link gets. */
  const answering =
    (status: number): PageHandler =>
    (_request, response) =>
      response.writeHead(status, { 'content-type': 'text/html' }).end(`<h1>Error ${status}</h1>`);
  const inbox = html('<h1>Inbox</h1><a id="settings" href="/settings">Settings</a>');
  const failureLine = () => screen.queryByText(/^The server answered HTTP \d+\./)?.props.children;
  const serverDown503 =
    'The server answered HTTP 503. It may be down for maintenance — try again in a moment.';

  test('at the entry: the failure page, with the status', async () => {
    engine().serve({ [entry]: answering(404) });
    await openShell();
    expect(screen.getByText('Can’t reach https://mail.example.test')).toBeTruthy();
    expect(failureLine()).toBe('The server answered HTTP 404.');
  });

  test('503 on a link: the failure page; Retry into a 503 shows it again, then the entry', async () => {
    engine().serve({ [entry]: inbox, 'mail.example.test/settings': answering(503) });
    await openShell();
    await tap('#settings');
    expect(unreachable()).not.toBeNull();
    expect(failureLine()).toBe(serverDown503);

    engine().serve({ [entry]: answering(503) });
    fireEvent.press(screen.getByText('Retry'));
    await until(() => progressBar() === null && unreachable() !== null, 'the failed Retry');
    await settled();
    expect(failureLine()).toBe(serverDown503);

    engine().serve({ [entry]: inbox });
    fireEvent.press(screen.getByText('Retry'));
    await until(() => progressBar() === null && unreachable() === null, 'the entry page');
    await settled();
    expect(await shownAddress()).toBe(entryUrl);
  });

  test('404 on a later link: the server’s page stays, and back leaves it', async () => {
    engine().serve({ [entry]: inbox, 'mail.example.test/settings': answering(404) });
    await openShell();
    await tap('#settings');
    expect(unreachable()).toBeNull();
    expect(await evaluate('document.body.textContent')).toBe('Error 404');
    await pressBack();
    await settled();
    expect(await shownAddress()).toBe(entryUrl);
  });
});

describe('hostile addresses a mail body could carry load nothing here and send no request', () => {
  // [what the address hides, the href, the host the link goes to as the engine reads it]
  test.each([
    ['userinfo naming the instance', `https://mail.example.test@${other}/`, other],
    ['a backslash before the userinfo', `https://${other}\\@mail.example.test/`, other],
    ['backslashes for slashes', `https:\\\\${other}\\mail.example.test`, other],
    [
      'a tab in the host',
      'https://mail.example.test\t.other.example.test/',
      `mail.example.test.${other}`,
    ],
    [
      'a newline in the host',
      'https://mail.example.test\n.other.example.test/',
      `mail.example.test.${other}`,
    ],
    ['a trailing dot', 'https://mail.example.test./mailbox', 'mail.example.test.'],
    [
      'the instance as a subdomain of another host',
      `https://mail.example.test.${other}/`,
      `mail.example.test.${other}`,
    ],
  ])('%s: %j, tapped, goes to the browser for %s', async (_name, href, host) => {
    engine().serve({
      [entry]: html(`<a id="link" href="${href.replace(/"/g, '&quot;')}">Open</a>`),
      [`${other}/`]: html('<h1>Elsewhere</h1>'),
      [`mail.example.test.${other}/`]: html('<h1>Elsewhere</h1>'),
    });
    await openShell();
    await tap('#link');
    await act(() => flushTurns());
    expect(requestsAfter(1)).toEqual([]);
    expect(await shownAddress()).toBe(entryUrl);
    expect(progressBar()).toBeNull();
    expect(unreachable()).toBeNull();
    // A link to another host like any other: the browser's to open, never the web view's.
    expect(phoneApps.tabs.map(({ url }) => new URL(url).hostname)).toEqual([host]);
    expect(phoneApps.linked).toEqual([]);
  });
});

describe('a download the page starts', () => {
  const bytes = Uint8Array.from({ length: 70 * 1024 + 3 }, (_, i) => (i * 7 + 3) % 256);
  const csv = 'name,address\nAda,ada@example.com\n';

  test.each([
    ['', entryUrl],
    // Chromium leaves |, {, }, ^ and a lone % raw in the address it reports for the page.
    [
      `<script>history.replaceState(null, '', '/mailbox?q=a|b^c&size=100%#/search/{"c":1}');</script>`,
      `${entryUrl}?q=a|b^c&size=100%#/search/{%22c%22:1}`,
    ],
  ])(
    'an attachment link on an instance page (%j): the platform saves it, the page stays',
    async (script, page) => {
      engine().serve({
        [entry]: html(`${script}<a id="file" href="/api/attachments/1">Report</a>`),
        'mail.example.test/api/attachments/1': (_request, response) =>
          response
            .writeHead(200, {
              'content-type': 'application/pdf',
              'content-disposition': 'attachment; filename="report.pdf"',
            })
            .end('%PDF-1.4'),
      });
      await openShell();
      await tap('#file');
      await until(() => cdpWebViews.toasts.length > 0, 'the platform’s notice');
      await settled();
      // One notice: the platform's, in the app's words.
      expect(cdpWebViews.toasts).toEqual([kDownloadStartedNotice]);
      expect(screen.queryByTestId('notice')).toBeNull();
      expect(progressBar()).toBeNull();
      expect(await shownAddress()).toBe(page);
      expect(savedFiles()).toEqual([]);
    },
  );

  test.each([
    [
      'a blob: the instance page made',
      `const url = URL.createObjectURL(new Blob([new Uint8Array(${JSON.stringify([...bytes])})], { type: 'image/jpeg' }));`,
      'holiday.jpg',
      { bytes, type: 'image/jpeg' },
    ],
    [
      'a data: address',
      `const url = 'data:text/csv;base64,${Buffer.from(csv).toString('base64')}';`,
      'contacts.csv',
      { bytes: new TextEncoder().encode(csv), type: 'text/csv' },
    ],
  ])(
    '%s: read in the page, saved under its link’s name, offered',
    async (_name, make, name, file) => {
      engine().serve({
        [entry]: html(
          `<script>${make} const link = document.createElement('a'); link.id = 'file';` +
            ` link.href = url; link.download = ${JSON.stringify(name)}; link.textContent = 'File';` +
            ' document.body.append(link);</script>',
        ),
      });
      await openShell();
      await tap('#file');
      await until(() => phoneApps.started.length > 0, 'the file offered');
      expect(savedFiles()).toEqual([{ name, bytes: file.bytes }]);
      expect(phoneApps.started).toEqual([
        {
          action: 'android.intent.action.VIEW',
          params: { data: expect.any(String), type: file.type, flags: 1 },
        },
      ]);
      expect(await shownAddress()).toBe(entryUrl);
    },
  );
});

describe('a navigation answer later than 250 ms (a busy JavaScript thread)', () => {
  test.each([
    ['an allow still loads the address', '/mailbox/thread/1', `${entryUrl}/thread/1`],
    ['a refusal loads nothing', `https://${other}/x`, entryUrl],
  ])('%s', async (_name, href, shown) => {
    engine().serve({
      [entry]: html(`<a id="go" href="${href}">Go</a>`),
      'mail.example.test/mailbox/thread/1': html('<h1>Thread</h1>'),
      [`${other}/x`]: html('<h1>Elsewhere</h1>'),
    });
    await openShell();
    cdpWebViews.javaScriptDelayMs = 300;
    await tap('#go');
    cdpWebViews.javaScriptDelayMs = 0;
    await settled();
    expect(await shownAddress()).toBe(shown);
    expect(progressBar()).toBeNull();
    expect(engine().requests.map((r) => r.address)).not.toContain(`${other}/x`);
  });
});

test('a server that never answers: the load is stopped with the failure page, and Retry works', async () => {
  const bound = globalThis as { __ksNoCommitBoundMs?: number };
  bound.__ksNoCommitBoundMs = 1500;
  try {
    engine().serve({ [entry]: () => undefined });
    renderScreen(
      <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
    );
    await until(() => unreachable() !== null, 'the failure page', 6000);
    expect(progressBar()).toBeNull();
    expect(screen.getByText('The server didn’t answer in time.')).toBeTruthy();

    engine().serve({ [entry]: html('<h1>Inbox</h1>') });
    fireEvent.press(screen.getByText('Retry'));
    await until(() => unreachable() === null && progressBar() === null, 'the entry page');
    await settled();
    expect(await shownAddress()).toBe(entryUrl);
  } finally {
    delete bound.__ksNoCommitBoundMs;
  }
});
