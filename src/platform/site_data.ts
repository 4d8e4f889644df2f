// The site data of the app's web view on Android: the app's own Expo module
// (modules/site-data/android/.../SiteDataModule.kt) over CookieManager and WebStorage. Android's
// CookieManager deletes no cookie by host, and tells only the names of those it would send to an
// address: each is overwritten by an expired one of the same name, domain and path, which the
// cookie store then drops.
import { requireOptionalNativeModule } from 'expo';

import { errorText, failed, succeeded } from './result';
import { parseWebUrl } from './web_url';
import type { SiteDataAdapter } from './site_data_types';

/** The module as SiteDataModule.kt defines it. */
export interface SiteDataModule {
  getCookie(url: string): Promise<string | null>;
  setCookies(url: string, lines: string[]): Promise<void>;
  deleteOrigin(origin: string): Promise<void>;
}

const nativeModule = () => requireOptionalNativeModule<SiteDataModule>('KestruneSiteData');

/** The cookies in a Cookie header's value ("a=1; b=2"), each as its name=value pair. */
const cookiePairs = (header: string | null): string[] =>
  (header ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter(Boolean);

/** Their names; a cookie without a name ("=" absent) has none to expire it by. */
const cookieNames = (header: string | null): string[] =>
  cookiePairs(header)
    .filter((pair) => pair.includes('='))
    .map((pair) => pair.slice(0, pair.indexOf('=')).trim());

/**
 * Every Path attribute of a cookie sent to `path` (RFC 6265 5.1.4): "/", and each prefix that
 * ends at a "/" of the path, with and without it, and the path itself.
 */
export function cookiePathsAbove(path: string): string[] {
  const paths = new Set(['/']);
  for (let at = path.indexOf('/', 1); at > 0; at = path.indexOf('/', at + 1)) {
    paths.add(path.slice(0, at));
    paths.add(path.slice(0, at + 1));
  }
  paths.add(path);
  return [...paths];
}

function parseOrigin(origin: string): URL | undefined {
  const url = parseWebUrl(origin);
  if (!url) return undefined;
  const http = url.protocol === 'https:' || url.protocol === 'http:';
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return http && bare ? url : undefined;
}

/** `step` on each of `items` in turn, each once the one before it has settled. */
const inTurn = <T>(items: Iterable<T>, step: (item: T) => Promise<unknown>): Promise<unknown> =>
  [...items].reduce<Promise<unknown>>(
    (before, item) => before.then(() => step(item)),
    Promise.resolve(),
  );

// A promise chain rather than an async function: Hermes makes an async function's bytecode about
// half a kilobyte larger.
export const forgetSiteData: SiteDataAdapter['forgetSiteData'] = (origin, addresses = []) => {
  const site = parseOrigin(origin);
  if (!site) return Promise.resolve(failed(`${origin} is not an http(s) origin`));
  const urls = new Set([`${site.origin}/`]);
  for (const address of addresses) {
    const url = parseWebUrl(address);
    if (!url) return Promise.resolve(failed(`${address} is not an address`));
    if (url.origin !== site.origin)
      return Promise.resolve(failed(`${address} is not on ${site.origin}`));
    urls.add(`${url.origin}${url.pathname}`);
  }
  const module = nativeModule();
  if (!module) return Promise.resolve(failed('the web view’s site data cannot be reached'));
  const secure = site.protocol === 'https:' ? '; Secure' : '';
  const domains = ['', `; Domain=${site.hostname}`];
  const expire = (url: string) =>
    module.getCookie(url).then((header) => {
      const paths = cookiePathsAbove(new URL(url).pathname);
      const lines = cookieNames(header).flatMap((name) =>
        paths.flatMap((path) =>
          domains.map((domain) => `${name}=; Max-Age=0; Path=${path}${domain}${secure}`),
        ),
      );
      return lines.length > 0 ? module.setCookies(url, lines) : undefined;
    });
  const left = new Set<string>();
  const countLeft = (url: string) =>
    module.getCookie(url).then((header) => cookiePairs(header).forEach((pair) => left.add(pair)));
  // Each step runs in a then, so a native call that throws fails the chain as one that rejects.
  return inTurn(urls, expire)
    .then(() => module.deleteOrigin(site.origin))
    .then(() => inTurn(urls, countLeft))
    .then(
      () => succeeded({ cookiesLeft: left.size }),
      (error: unknown) => failed(errorText(error)),
    );
};
