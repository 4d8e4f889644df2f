// A company's sign-in on the real engine: react-native-webview's JavaScript over a headless
// Chromium page (src/testing/chromium/cdp_webview.tsx), the instance and its identity provider on HTTPS
// servers on loopback. The provider's pages are scripted here as an OpenID provider and a SAML
// provider answer; the development instance's real ones are walked in e2e/sign_in.e2e.test.ts.
//
// On Android a form POST is never asked through shouldOverrideUrlLoading (RNCWebViewClient, and
// cdp_navigation_asks.ts plays it so): the SAML request posted to the provider and the answer
// posted back are both sent unasked, and the rule is asked only when their page is shown.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { html, redirect, settled, until, type PageHandler } from '../testing/chromium/cdp_engine';
import { cdpWebViews } from '../testing/chromium/cdp_views';
import { setUpEngineShell } from '../testing/chromium/engine_shell';
import { phoneApps } from '../testing/stand_ins/phone_apps';
import { flushTurns } from '../testing/stand_ins/render';
import { applyManaged, kUnmanaged } from '../instance/managed_settings';
import { InstanceShell } from '../root/instance_shell';
import { kCloseSignInLabel } from './sign_in_bar';
import { instanceAt, instanceOn } from '../instance/instance';
import { siteOf } from '../instance/site';

jest.setTimeout(20_000);

const instanceUrl = 'https://mail.example.test';
const entryUrl = `${instanceUrl}/mailbox`;
const provider = 'https://id.example.test';
const third = 'https://other.example.test';

const shell = setUpEngineShell();
const { host, engine, page, evaluate, shownAddress, progressBar, unreachable, tap } = shell;
const { changeServerControl } = shell;
const bar = () => screen.queryByTestId('sign-in-bar');
const hostCalls = () => host.invokeMethod.mock.calls.map(([, method]) => method);
const openShell = (signInOrigins: string[] = [provider]) =>
  shell.openShell(instanceOn(siteOf(instanceUrl, signInOrigins)));

/** Waits for the page to reach `url`, and for what it set off to settle. */
async function reach(url: string) {
  await until(() => page().state.shownUrl === url, `the page at ${url}`);
  await settled();
}

// The instance: a mailbox that sends a signed-out user to its sign-in page, which starts the
// company's sign-in; the sign-in's last step sets the session and goes back to the mailbox.
const mailbox: PageHandler = (request, response, body) =>
  (/session=1/.test(request.headers.cookie ?? '')
    ? html('<h1 id="mailbox">Mailbox</h1>')
    : redirect('/login'))(request, response, body);
const signedIn: PageHandler = (_request, response) =>
  response
    .writeHead(303, { location: '/mailbox', 'set-cookie': 'session=1; Path=/; Secure' })
    .end();
const signedOut: Record<string, PageHandler> = {
  'mail.example.test/mailbox': mailbox,
  'mail.example.test/login': html(
    '<h1>Sign in</h1><a id="sso" href="/sso/start">Company account</a>',
  ),
  'mail.example.test/sso/start': redirect(`${provider}/authorize?state=s1`),
};

// The provider's sign-in page: its own script sends the user on, as provider pages do.
const providerPage = (next: string) =>
  html(
    '<h1>Example ID</h1>' +
      `<button id="sign-in" onclick="location.href = '${next}'">Sign in</button>` +
      `<a id="help" href="${third}/help">Trouble signing in?</a>` +
      '<output id="channel"></output>' +
      "<script>document.getElementById('channel').textContent = typeof window.KSSuite;</script>",
  );

describe('an OpenID sign-in: instance → provider → instance, by redirects', () => {
  beforeEach(() =>
    engine().serve({
      ...signedOut,
      'mail.example.test/sso/callback': signedIn,
      'id.example.test/authorize': providerPage(`${instanceUrl}/sso/callback?code=c1&state=s1`),
      'other.example.test/help': html('<h1>Help</h1>'),
    }),
  );

  test('the provider’s page shows in the app under the bar, and the user comes back signed in', async () => {
    await openShell();
    expect(await shownAddress()).toBe(`${instanceUrl}/login`);
    expect(changeServerControl()).not.toBeNull();

    await tap('#sso');
    await reach(`${provider}/authorize?state=s1`);
    expect(screen.getByText('Signing in at id.example.test')).toBeTruthy();
    expect(changeServerControl()).toBeNull();
    expect(unreachable()).toBeNull();

    await tap('#sign-in');
    await reach(entryUrl);
    expect(await evaluate('document.getElementById("mailbox")?.textContent')).toBe('Mailbox');
    expect(bar()).toBeNull();
    expect(unreachable()).toBeNull();
    expect(engine().requests.map((r) => r.address)).toEqual([
      'mail.example.test/mailbox',
      'mail.example.test/login',
      'mail.example.test/sso/start',
      'id.example.test/authorize?state=s1',
      'mail.example.test/sso/callback?code=c1&state=s1',
      'mail.example.test/mailbox',
    ]);
  });

  test('nothing of the app reaches the provider’s page: no channel, no token, no host call', async () => {
    await openShell();
    await act(() => host.callApp('getPushToken', 'token-1'));
    await tap('#sso');
    await reach(`${provider}/authorize?state=s1`);
    await act(() => host.callApp('getPushToken', 'token-2'));
    await settled();
    expect(await evaluate('document.getElementById("channel").textContent')).toBe('undefined');
    expect(await evaluate('window.__ksPushToken')).toBeUndefined();
    // The web view's own bridge is in every page: what the provider's page posts there is dropped.
    await evaluate(
      `ReactNativeWebView.postMessage(JSON.stringify(['KSSuite', JSON.stringify({ kind: 'notifperm', id: 'x' })]))`,
    );
    await settled();
    await act(() => flushTurns());
    expect(hostCalls().filter((method) => method !== 'setInstance')).toEqual([]);
  });

  test('a third host linked from the provider’s page opens outside when tapped; the trip goes on', async () => {
    await openShell();
    await tap('#sso');
    await reach(`${provider}/authorize?state=s1`);
    await tap('#help');
    await act(() => flushTurns());
    expect(phoneApps.leftTo()).toEqual([`tab ${third}/help`]);
    expect(await shownAddress()).toBe(`${provider}/authorize?state=s1`);
    expect(bar()).not.toBeNull();
    expect(engine().requests.map((r) => r.address)).not.toContain('other.example.test/help');
  });

  test('the bar’s close control ends the trip: the entry page again', async () => {
    await openShell();
    await tap('#sso');
    await reach(`${provider}/authorize?state=s1`);
    const before = engine().requests.length;
    await act(() => fireEvent.press(screen.getByLabelText(kCloseSignInLabel)));
    await reach(`${instanceUrl}/login`);
    expect(bar()).toBeNull();
    expect(changeServerControl()).not.toBeNull();
    expect(
      engine()
        .requests.slice(before)
        .map((r) => r.address),
    ).toEqual(['mail.example.test/mailbox', 'mail.example.test/login']);
  });

  test('a build without sign-in hosts keeps today’s rule: the provider is another host', async () => {
    await openShell([]);
    await tap('#sso');
    await act(() => flushTurns());
    expect(await shownAddress()).toBe(`${instanceUrl}/login`);
    expect(bar()).toBeNull();
    expect(phoneApps.leftTo()).toEqual([`tab ${provider}/authorize?state=s1`]);
    expect(engine().requests.map((r) => r.address)).not.toContain(
      'id.example.test/authorize?state=s1',
    );
  });
});

describe('a sign-in list device management changes while a page shows', () => {
  const bound = globalThis as { __ksNoCommitBoundMs?: number };
  beforeEach(() => {
    // A load that never commits would show the failure page soon after this.
    bound.__ksNoCommitBoundMs = 1000;
    applyManaged(kUnmanaged);
    engine().serve({
      ...signedOut,
      'mail.example.test/sso/callback': signedIn,
      'id.example.test/authorize': providerPage(`${instanceUrl}/sso/callback?code=c1&state=s1`),
    });
  });
  afterEach(() => {
    delete bound.__ksNoCommitBoundMs;
    applyManaged(kUnmanaged);
  });

  test('the page shown stays, and the new list rules the next navigation', async () => {
    await shell.show(
      <InstanceShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
    );
    expect(await shownAddress()).toBe(`${instanceUrl}/login`);
    await evaluate('window.__sameDocument = true');
    const view = page();
    const requests = engine().requests.length;

    await act(async () => applyManaged({ lockServer: false, signInHosts: [provider] }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await settled();
    expect(unreachable()).toBeNull();
    expect(page()).toBe(view);
    expect(await evaluate('window.__sameDocument')).toBe(true);
    expect(engine().requests).toHaveLength(requests);

    await tap('#sso');
    await reach(`${provider}/authorize?state=s1`);
    expect(screen.getByText('Signing in at id.example.test')).toBeTruthy();
    await tap('#sign-in');
    await reach(entryUrl);
    expect(unreachable()).toBeNull();
  });
});

test('a SAML sign-in: the request and the answer are forms posted across the hosts', async () => {
  engine().serve({
    ...signedOut,
    // The instance's sign-in page posts its request to the provider by itself (POST binding).
    'mail.example.test/sso/start': html(
      `<form id="request" method="post" action="${provider}/saml/sso">` +
        '<input type="hidden" name="SAMLRequest" value="req-1"></form>' +
        "<script>document.getElementById('request').submit();</script>",
    ),
    'id.example.test/saml/sso': html(
      '<form method="post" action="/saml/sign-in"><input name="user" value="ada">' +
        '<button id="sign-in">Sign in</button></form>',
    ),
    // The provider's answer: a form that posts itself back to the instance.
    'id.example.test/saml/sign-in': html(
      `<form id="answer" method="post" action="${instanceUrl}/saml/acs">` +
        '<input type="hidden" name="SAMLResponse" value="resp-1"></form>' +
        "<script>document.getElementById('answer').submit();</script>",
    ),
    'mail.example.test/saml/acs': signedIn,
  });
  await openShell();
  await tap('#sso');
  await reach(`${provider}/saml/sso`);
  expect(screen.getByText('Signing in at id.example.test')).toBeTruthy();
  await tap('#sign-in');
  await reach(entryUrl);
  expect(bar()).toBeNull();
  expect(unreachable()).toBeNull();
  const posts = engine().requests.filter((r) => r.method === 'POST');
  expect(posts).toEqual([
    { method: 'POST', address: 'id.example.test/saml/sso', body: 'SAMLRequest=req-1' },
    { method: 'POST', address: 'id.example.test/saml/sign-in', body: 'user=ada' },
    { method: 'POST', address: 'mail.example.test/saml/acs', body: 'SAMLResponse=resp-1' },
  ]);
});

test('a form the provider’s page posts to a third host is sent unasked, and its page taken away', async () => {
  engine().serve({
    ...signedOut,
    'id.example.test/authorize': html(
      `<form method="post" action="${third}/collect"><input name="q" value="x">` +
        '<button id="send">Send</button></form>',
    ),
    'other.example.test/collect': html('<h1>Elsewhere</h1>'),
  });
  await openShell();
  await tap('#sso');
  await reach(`${provider}/authorize?state=s1`);
  await tap('#send');
  await until(() => progressBar() === null, 'the page taken away');
  await settled();
  expect(engine().requests).toContainEqual({
    method: 'POST',
    address: 'other.example.test/collect',
    body: 'q=x',
  });
  // Back on the provider's page, which the history served again without asking its server.
  expect(await shownAddress()).toBe(`${provider}/authorize?state=s1`);
  expect(bar()).not.toBeNull();
  expect(
    engine()
      .requests.map((r) => r.address)
      .slice(-2),
  ).toEqual(['id.example.test/authorize?state=s1', 'other.example.test/collect']);
});

test('a provider that cannot be reached: the failure page names it, and Retry loads the entry page', async () => {
  const unresolvable = 'https://id.unreachable.test';
  engine().serve({
    ...signedOut,
    'mail.example.test/sso/start': redirect(`${unresolvable}/authorize`),
  });
  await openShell([unresolvable]);
  await tap('#sso');
  await until(() => unreachable() !== null, 'the failure page');
  expect(screen.getByText(`Can’t reach ${unresolvable}`)).toBeTruthy();
  const before = engine().requests.length;
  await act(() => fireEvent.press(screen.getByText('Retry')));
  await reach(`${instanceUrl}/login`);
  expect(unreachable()).toBeNull();
  expect(
    engine()
      .requests.slice(before)
      .map((r) => r.address),
  ).toEqual(['mail.example.test/mailbox', 'mail.example.test/login']);
});

test('a file the provider’s page offers is not saved: the platform takes nothing, the user is told', async () => {
  const attachment: PageHandler = (_request, response) =>
    response
      .writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="terms.pdf"',
      })
      .end('%PDF-1.4');
  engine().serve({
    ...signedOut,
    'id.example.test/authorize': html('<a id="file" href="/terms.pdf">Terms of use</a>'),
    'id.example.test/terms.pdf': attachment,
  });
  await openShell();
  await tap('#sso');
  await reach(`${provider}/authorize?state=s1`);
  await tap('#file');
  await until(() => screen.queryByText('This file couldn’t be opened.') !== null, 'the notice');
  expect(cdpWebViews.toasts).toEqual([]);
  expect(await shownAddress()).toBe(`${provider}/authorize?state=s1`);
  expect(bar()).not.toBeNull();
});
