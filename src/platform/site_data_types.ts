// The data a site left in the app's web view, whatever keeps it underneath.
import type { PlatformPair } from './platform_pair';
import type { Result } from './result';
import type * as device from './site_data';
import type * as web from './site_data.web';

/** What forgetting a site left behind. */
export interface SiteDataForgotten {
  /**
   * Cookies still sent to the addresses looked at: ones set for a parent domain (shared with its
   * other hosts, so left to them) or without a name. Cookies on a path below every address
   * looked at are neither seen nor cleared.
   */
  cookiesLeft: number;
}

/** What each platform's site data gives; both are checked against it. */
export interface SiteDataAdapter {
  /**
   * Signs the web view out of `origin` ("https://host" or "https://host:port"): expires each
   * cookie it would send to the origin's root or to one of `addresses` (addresses on the origin
   * whose paths may hold cookies of their own, such as a kept place), for the host alone (with
   * and without its own Domain attribute) and every path above the address, then deletes the
   * origin's IndexedDB, Web SQL and file system data.
   *
   * Not cleared, as Android offers no way per host: local and session storage, Cache Storage and
   * service workers, the HTTP cache, cookies of a parent domain (see `cookiesLeft`), cookies on
   * a path below every address given. Fails on an
   * address that is not an http(s) origin or an address off it, where the web view cannot be
   * reached, and in the browser build, whose browser keeps the site's data itself.
   */
  forgetSiteData(origin: string, addresses?: readonly string[]): Promise<Result<SiteDataForgotten>>;
}

export type SiteDataPair = PlatformPair<SiteDataAdapter, typeof device, typeof web>;
