import { siteOf } from './site';

const site = siteOf('https://mail.example.com');

test('the instance address is the origin, its mailbox the entry page', () => {
  expect(site.origin).toBe('https://mail.example.com');
  expect(site.entryUrl).toBe('https://mail.example.com/mailbox');
});

// With the patch the native side asks for main-frame navigations only: the `about:srcdoc` and
// frame `blob:` rows reach the rule on a library without it, `about:blank` as a main frame.
test.each([
  ['https://mail.example.com/mailbox/inbox', true],
  ['https://MAIL.Example.com/settings', true],
  ['http://mail.example.com/', true],
  ['https://mail.example.com:8443/x', true],
  ['https://user@mail.example.com/x', true],
  ['https://mail.example.com\\.evil.example/', true],
  ['about:blank', true],
  ['about:srcdoc', true],
  ['blob:https://mail.example.com/1f0c-44', true],
  ['blob:https://evil.example/1f0c-44', false],
  ['blob:http://mail.example.com/1f0c-44', false],
  ['blob:null/1f0c-44', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['https://evil.example/', false],
  ['https://mail.example.com.evil.example/', false],
  ['https://evil.example\\@mail.example.com', false],
  ['https://mail.example.com@evil.example', false],
  ['https://mail.example.com%2F@evil.example/', false],
  ['intent://mail.example.com/#Intent;scheme=https;end', false],
  ['ftp://mail.example.com/file', false],
  ['javascript:alert(1)', false],
  ['mailto:someone@mail.example.com', false],
  ['tel:+15551234', false],
  ['market://details?id=x', false],
  ['not a url', false],
  // Scheme and port are not compared; the host is, as the URL parser gives it.
  ['HTTPS://mail.example.com/', true],
  ['https://mail.example.com./', false],
  ['https://[::1]/', false],
  ['', false],
])('navigation to %j allowed: %j', (url, allowed) => {
  expect(site.allowsNavigation(url)).toBe(allowed);
});

// The exact origin: scheme, host and port; a blob: address carries the origin of its page.
test.each([
  ['https://mail.example.com/mailbox', true],
  ['https://MAIL.example.com:443/x', true],
  ['blob:https://mail.example.com/1f0c-44', true],
  ['http://mail.example.com/mailbox', false],
  ['https://mail.example.com:8443/x', false],
  ['https://sub.mail.example.com/', false],
  ['blob:https://evil.example/1f0c-44', false],
  ['data:text/html,x', false],
  ['about:blank', false],
  ['not a url', false],
])('%j is of the instance origin: %j', (url, own) => {
  expect(site.isOwnOrigin(url)).toBe(own);
});

test.each([
  ['https://evil.example/page', 'browser'],
  ['http://docs.example.org/', 'browser'],
  ['https://mail.example.com.evil.example/', 'browser'],
  ['mailto:someone@example.com', 'phoneApp'],
  ['tel:+15551234', 'phoneApp'],
  ['sms:+15551234', 'phoneApp'],
  ['geo:0,0?q=Main+Street', 'phoneApp'],
  // The instance's own host stays in the web view, whatever the scheme or port.
  ['https://mail.example.com/mailbox', undefined],
  ['http://mail.example.com:8080/x', undefined],
  ['market://details?id=x', undefined],
  ['intent://x#Intent;scheme=https;end', undefined],
  ['javascript:alert(1)', undefined],
  ['file:///sdcard/x', undefined],
  ['not a url', undefined],
])('a tapped %j opens in: %j', (url, where) => {
  expect(site.outsideOpenFor(url)).toBe(where);
});

// A link from the host opens only a page of the instance's own origin; anything else nothing.
test.each([
  ['/mailbox/inbox/42', 'https://mail.example.com/mailbox/inbox/42'],
  ['/calendar?day=2026-12-21#top', 'https://mail.example.com/calendar?day=2026-12-21#top'],
  ['/', 'https://mail.example.com/'],
  ['/a/../..//b', 'https://mail.example.com//b'],
  ['https://mail.example.com/contacts', 'https://mail.example.com/contacts'],
  ['https://MAIL.example.com', 'https://mail.example.com/'],
  ['https://mail.example.com:443/x', 'https://mail.example.com/x'],
  // A path that the address rules read as another host's.
  ['//other.example/x', undefined],
  ['/\\other.example/x', undefined],
  ['/\t/other.example/x', undefined],
  // Text joined to the instance address would name another host.
  ['.evil.example/x', undefined],
  ['mailbox/inbox/42', undefined],
  ['https://partner.example/page', undefined],
  ['https://mail.example.com.evil.example/', undefined],
  ['http://mail.example.com/mailbox', undefined],
  ['https://mail.example.com:8443/mailbox', undefined],
  ['https://user@mail.example.com/mailbox', undefined],
  ['https://user:secret@mail.example.com/', undefined],
  ['javascript:alert(1)', undefined],
  ['blob:https://mail.example.com/0f6b', undefined],
  ['http://', undefined],
  ['', undefined],
])('the host’s link %j opens %j', (link, address) => {
  expect(site.deepLinkAddress(link)).toBe(address);
});

test.each([
  ['https://mail.example.com/login', true],
  ['https://mail.example.com/auth/login/sso', true],
  ['https://mail.example.com/start?next=/login', true],
  ['https://mail.example.com/mailbox', false],
  ['https://mail.example.com/logout', false],
])('%j is a sign-in page: %j', (url, signIn) => {
  expect(site.isSignInPage(url)).toBe(signIn);
});

// [status, the page's address, the app's own load it came from (if any), failure page]
test.each([
  [500, 'https://mail.example.com/mailbox', 'https://mail.example.com/mailbox', true],
  [404, 'https://mail.example.com/mailbox', 'https://mail.example.com/mailbox', true],
  [401, 'https://mail.example.com/login', 'https://mail.example.com/mailbox', true],
  [501, 'https://mail.example.com/x', undefined, false],
  [502, 'https://mail.example.com/x', undefined, true],
  [503, 'https://mail.example.com/x', undefined, true],
  [504, 'https://mail.example.com/x', undefined, true],
  [505, 'https://mail.example.com/x', undefined, false],
  [404, 'https://mail.example.com/x', undefined, false],
  [500, 'https://mail.example.com/x', 'https://mail.example.com/x', false],
])('status %j on %j (load %j) shows the failure page: %j', (statusCode, url, commanded, shows) => {
  const error = {
    statusCode,
    url,
    ...(commanded === undefined ? {} : { commandedUrl: commanded }),
  };
  expect(site.showsFailurePage(error)).toBe(shows);
});

describe('with the company’s sign-in origins', () => {
  const company = siteOf('https://mail.example.com', [
    'https://id.example.com',
    'https://login.example.net:8443',
    'https://mail.example.com',
  ]);

  test('the instance itself is never one of them', () => {
    expect(company.signInOrigins).toEqual([
      'https://id.example.com',
      'https://login.example.net:8443',
    ]);
  });

  // [address, navigation allowed, the sign-in host it is on]
  test.each([
    ['https://id.example.com/adfs/ls?SAMLRequest=x', true, 'id.example.com'],
    ['https://ID.Example.com/authorize', true, 'id.example.com'],
    ['https://id.example.com:443/x', true, 'id.example.com'],
    ['https://login.example.net:8443/oauth2/authorize', true, 'login.example.net:8443'],
    // Exact origins: another scheme, port or host of the provider is a third host.
    ['http://id.example.com/', false, undefined],
    ['https://id.example.com:8443/', false, undefined],
    ['https://login.example.net/', false, undefined],
    ['https://sub.id.example.com/', false, undefined],
    ['https://id.example.com.evil.example/', false, undefined],
    ['https://evil.example/?next=https://id.example.com/', false, undefined],
    ['blob:https://id.example.com/1f0c-44', false, undefined],
    ['javascript:location="https://id.example.com/"', false, undefined],
    // The instance's own pages stay the instance's.
    ['https://mail.example.com/login', true, undefined],
  ])('%j: allowed %j, sign-in host %j', (url, allowed, host) => {
    expect(company.allowsNavigation(url)).toBe(allowed);
    expect(company.signInHostOf(url)).toBe(host);
  });

  test('nothing of the app goes to a provider’s page', () => {
    expect(company.isOwnOrigin('https://id.example.com/x')).toBe(false);
    expect(company.isSignInPage('https://id.example.com/login')).toBe(false);
    expect(company.isSignInPage('https://mail.example.com/login')).toBe(true);
  });

  test.each([
    ['https://id.example.com/authorize', 'https://id.example.com'],
    ['https://login.example.net:8443/x', 'https://login.example.net:8443'],
    ['https://mail.example.com/mailbox', 'https://mail.example.com'],
    ['https://evil.example/', 'https://mail.example.com'],
    [undefined, 'https://mail.example.com'],
  ])('a failed load of %j names %j', (url, origin) => {
    expect(company.failedOriginOf(url)).toBe(origin);
  });

  test('a build without them keeps the instance’s host alone', () => {
    expect(site.signInOrigins).toEqual([]);
    expect(site.allowsNavigation('https://id.example.com/')).toBe(false);
    expect(site.signInHostOf('https://id.example.com/')).toBeUndefined();
  });
});
