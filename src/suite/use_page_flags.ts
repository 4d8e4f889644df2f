import { useCallback, useState } from 'react';

import type { NavigationCallbacks, WebViewController } from '../platform/webview/webview';
import { useMounted } from '../ui/use_mounted';
import type { PageFailure } from './failure';
import type { Site } from '../instance/site';

export interface PageFlags {
  loading: boolean;
  /** Why the failure page covers the page, while it does. */
  failure?: PageFailure;
  /** While `failure`: the origin whose page failed, the instance's or a sign-in origin. */
  failedOrigin?: string;
  /** The host of the company's sign-in page shown, while the page is on one. */
  signInHost?: string;
  onLoginPage: boolean;
  progress: number;
  /** A retry's load runs: the failure page stays, busy, until it shows a page or fails. */
  retrying: boolean;
}

const initialFlags: PageFlags = {
  loading: true,
  onLoginPage: false,
  progress: 0,
  retrying: false,
};

type FlagCallbacks = Pick<
  NavigationCallbacks,
  | 'onPageStarted'
  | 'onProgress'
  | 'onPageCommitted'
  | 'onPageFinished'
  | 'onResourceError'
  | 'onHttpError'
>;

/**
 * What the shell knows of the page it shows: `track` gives the navigation callbacks that keep the
 * flags, each change made only while the screen is shown; `retryStarted` marks a retry's load,
 * which leaves the failure page up until that load shows a page or fails too. `site` says which
 * pages are sign-in pages and which error statuses show the failure page.
 */
export function usePageFlags(site: Site) {
  const mounted = useMounted();
  const [flags, setFlags] = useState(initialFlags);

  const update = useCallback(
    (change: Partial<PageFlags> | ((current: PageFlags) => Partial<PageFlags>)) => {
      if (!mounted.current) return;
      setFlags((current) => ({
        ...current,
        ...(typeof change === 'function' ? change(current) : change),
      }));
    },
    [mounted],
  );

  const track = useCallback(
    (controller: Pick<WebViewController, 'currentUrl'>): FlagCallbacks => ({
      onPageStarted: () =>
        update((current) =>
          current.retrying ? { loading: true } : { loading: true, failure: undefined },
        ),
      onProgress: (percent) => update({ progress: percent / 100 }),
      onPageCommitted: (url) =>
        update({ failure: undefined, retrying: false, signInHost: site.signInHostOf(url) }),
      onPageFinished() {
        const url = controller.currentUrl();
        update(
          url === undefined
            ? { loading: false }
            : {
                loading: false,
                onLoginPage: site.isSignInPage(url),
                signInHost: site.signInHostOf(url),
              },
        );
      },
      onResourceError(error) {
        // A load the web view gave up on (a crash, a stall) sends no finish: the error ends it.
        if (error.isForMainFrame === true) {
          update({
            failure: error.cause
              ? { kind: 'unreachable', cause: error.cause }
              : { kind: 'unreachable' },
            failedOrigin: site.failedOriginOf(error.url),
            loading: false,
            retrying: false,
          });
        }
      },
      // Reported right after the commit of the server's page, which the failure page then covers.
      onHttpError(error) {
        if (site.showsFailurePage(error)) {
          update({
            failure: { kind: 'http', status: error.statusCode },
            failedOrigin: site.failedOriginOf(error.url),
            retrying: false,
          });
        }
      },
    }),
    [update, site],
  );

  const retryStarted = useCallback(() => update({ retrying: true }), [update]);

  return { flags, track, retryStarted };
}
