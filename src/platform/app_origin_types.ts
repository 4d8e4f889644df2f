// Where the app itself is served from, whatever serves it.
import type * as device from './app_origin';
import type * as web from './app_origin.web';
import type { PlatformPair } from './platform_pair';

/** What each platform's app origin module gives; both are checked against it. */
export interface AppOriginAdapter {
  /**
   * The origin the app itself is served from, where that limits which pages its web view can
   * read; undefined on the phone, where the web view reads the pages of every origin.
   */
  appOrigin: string | undefined;
}

export type AppOriginPair = PlatformPair<AppOriginAdapter, typeof device, typeof web>;
