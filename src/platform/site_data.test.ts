import { nativeSiteData, siteData } from '../testing/stand_ins/site_data_native';
import { cookiePathsAbove, forgetSiteData } from './site_data';

const acme = 'https://suite.acme.example';
const globex = 'https://mail.globex.example';

test('signs out of one host: its cookies go, HttpOnly and domain ones too, others stay', async () => {
  siteData.pageSetsCookie(`${acme}/`, 'session=s1; Path=/; Secure; HttpOnly');
  siteData.pageSetsCookie(`${acme}/`, 'lang=en; Domain=suite.acme.example; Path=/');
  siteData.pageSetsCookie(`${acme}/`, '__Host-csrf=c1; Path=/; Secure');
  siteData.pageSetsCookie(`${globex}/`, 'session=g1; Path=/; Secure; HttpOnly');
  siteData.pageSetsCookie('https://other.acme.example/', 'session=o1; Path=/');
  await expect(forgetSiteData(acme)).resolves.toEqual({ ok: true, value: { cookiesLeft: 0 } });
  expect(siteData.cookieHeader(`${acme}/`)).toBe('');
  expect(siteData.cookieHeader(`${globex}/`)).toBe('session=g1');
  expect(siteData.cookieHeader('https://other.acme.example/')).toBe('session=o1');
});

test('cookies on a path go when an address below it is given, and only then', async () => {
  siteData.pageSetsCookie(`${acme}/mail/inbox/today`, 'draft=d1');
  siteData.pageSetsCookie(`${acme}/mail/`, 'box=b1; Path=/mail/');
  await expect(forgetSiteData(acme)).resolves.toEqual({ ok: true, value: { cookiesLeft: 0 } });
  expect(siteData.cookieHeader(`${acme}/mail/inbox/today`)).toBe('draft=d1; box=b1');
  await expect(forgetSiteData(acme, [`${acme}/mail/inbox/today?folder=1`])).resolves.toEqual({
    ok: true,
    value: { cookiesLeft: 0 },
  });
  expect(siteData.cookieHeader(`${acme}/mail/inbox/today`)).toBe('');
});

test('a parent domain’s cookie is shared with its other hosts: it stays, and is counted', async () => {
  siteData.pageSetsCookie(`${acme}/`, 'sso=p1; Domain=acme.example; Path=/');
  siteData.pageSetsCookie(`${acme}/`, 'session=s1; Path=/');
  await expect(forgetSiteData(acme)).resolves.toEqual({ ok: true, value: { cookiesLeft: 1 } });
  expect(siteData.cookieHeader('https://other.acme.example/')).toBe('sso=p1');
});

test('the origin’s IndexedDB, Web SQL and file system go; what Android keeps stays', async () => {
  siteData.pageStores(acme, 'indexedDB', 'webSQL', 'fileSystem', 'localStorage', 'cacheStorage');
  siteData.pageStores(globex, 'indexedDB');
  await forgetSiteData(`${acme}/`);
  expect(siteData.storedBy(acme)).toEqual(['cacheStorage', 'localStorage']);
  expect(siteData.storedBy(globex)).toEqual(['indexedDB']);
  expect(nativeSiteData.deleteOrigin.mock.calls).toEqual([[acme]]);
});

test.each([
  ['a path', `${acme}/mail`, undefined, `${acme}/mail is not an http(s) origin`],
  ['another scheme', 'file:///data', undefined, 'file:///data is not an http(s) origin'],
  ['no address', 'suite.acme.example', undefined, 'suite.acme.example is not an http(s) origin'],
  ['an address off it', acme, [`${globex}/`], `${globex}/ is not on ${acme}`],
  ['an address that is none', acme, ['mail'], 'mail is not an address'],
])(
  'an origin with %s is refused before anything is cleared',
  async (_, origin, addresses, error) => {
    siteData.pageSetsCookie(`${acme}/`, 'session=s1');
    await expect(forgetSiteData(origin, addresses)).resolves.toEqual({ ok: false, error });
    expect(siteData.cookieHeader(`${acme}/`)).toBe('session=s1');
  },
);

test('a web view that cannot be reached fails as a value', async () => {
  nativeSiteData.getCookie.mockRejectedValueOnce(new Error('No WebView installed'));
  await expect(forgetSiteData(acme)).resolves.toEqual({ ok: false, error: 'No WebView installed' });
});

test.each([
  ['/', ['/']],
  ['/mail', ['/', '/mail']],
  ['/mail/inbox/', ['/', '/mail', '/mail/', '/mail/inbox', '/mail/inbox/']],
])('a cookie sent to %s may have the paths %j', (path, paths) => {
  expect(cookiePathsAbove(path)).toEqual(paths);
});
