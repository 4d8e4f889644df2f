// The app's site data module (KestruneSiteData) as the app reaches it, answering as
// modules/site-data/android/.../SiteDataModule.kt and the Android web view behind it do. Its
// cookie store is a real one, tough-cookie's RFC 6265 jar, where Chromium's would be:
// - getCookie(url) is CookieManager.getCookie: the Cookie header the web view would send to url,
//   HttpOnly cookies included (AwCookieManager asks with include_httponly), null when none;
// - setCookies(url, lines) is CookieManager.setCookie for each line, as a Set-Cookie header from
//   url (a line it cannot set is dropped without a word), then flush(); an expired cookie removes
//   the stored one of its name, domain and path, and nothing else;
// - deleteOrigin(origin) is WebStorage.deleteOrigin, which Chromium's AwQuotaManagerBridge
//   carries out as ClearDataForOrigin of file systems, IndexedDB and Web SQL alone: local
//   storage, Cache Storage and service workers stay, and an address that is not an origin
//   clears nothing.
// jest.setup.ts holds it to the Kotlin's signature.
import { CookieJar } from 'tough-cookie';

import type { SiteDataModule } from '../../platform/site_data';

export type SiteStorage = 'indexedDB' | 'webSQL' | 'fileSystem' | 'localStorage' | 'cacheStorage';

const kClearedByDeleteOrigin: ReadonlySet<SiteStorage> = new Set([
  'indexedDB',
  'webSQL',
  'fileSystem',
]);

let jar = new CookieJar();
const storage = new Map<string, Set<SiteStorage>>();

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

export const nativeSiteData = {
  getCookie: jest.fn((url: string) =>
    Promise.resolve().then(() => jar.getCookieStringSync(url) || null),
  ),
  setCookies: jest.fn((url: string, lines: string[]) =>
    Promise.resolve().then(() => {
      lines.forEach((line) => jar.setCookieSync(line, url, { ignoreError: true }));
    }),
  ),
  deleteOrigin: jest.fn((origin: string) =>
    Promise.resolve().then(() => {
      const kept = storage.get(originOf(origin) ?? '');
      kClearedByDeleteOrigin.forEach((kind) => kept?.delete(kind));
    }),
  ),
} satisfies SiteDataModule;

export const siteData = {
  /** A page of `url` sets a cookie, as its Set-Cookie header `line` would. */
  pageSetsCookie(url: string, line: string) {
    jar.setCookieSync(line, url);
  },
  /** The Cookie header the web view sends to `url` now. */
  cookieHeader: (url: string) => jar.getCookieStringSync(url),
  /** A page of `origin` stores data of the kinds given. */
  pageStores(origin: string, ...kinds: SiteStorage[]) {
    const kept = storage.get(origin) ?? new Set<SiteStorage>();
    kinds.forEach((kind) => kept.add(kind));
    storage.set(origin, kept);
  },
  /** The kinds of data `origin` has stored, sorted. */
  storedBy: (origin: string) => [...(storage.get(origin) ?? [])].sort(),
};

/** No cookies, no stored data, no calls remembered. */
export function resetSiteData() {
  jar = new CookieJar();
  storage.clear();
  nativeSiteData.getCookie.mockClear();
  nativeSiteData.setCookies.mockClear();
  nativeSiteData.deleteOrigin.mockClear();
}
