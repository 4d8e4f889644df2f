import { useCallback, useState } from 'react';

import type { NavigationCallbacks, WebViewController } from '../platform/webview';
import { useMounted } from '../ui/use_mounted';

export interface PageFlags {
  loading: boolean;
  unreachable: boolean;
  onLoginPage: boolean;
  progress: number;
}

const initialFlags: PageFlags = {
  loading: true,
  unreachable: false,
  onLoginPage: false,
  progress: 0,
};

type FlagCallbacks = Pick<
  NavigationCallbacks,
  'onPageStarted' | 'onProgress' | 'onPageFinished' | 'onResourceError'
>;

/**
 * What the shell knows of the page it shows: `track` gives the navigation callbacks that keep the
 * flags, each change made only while the screen is shown; `retrying` clears the failure.
 */
export function usePageFlags() {
  const mounted = useMounted();
  const [flags, setFlags] = useState(initialFlags);

  const update = useCallback(
    (change: Partial<PageFlags>) => {
      if (mounted.current) setFlags((current) => ({ ...current, ...change }));
    },
    [mounted],
  );

  const track = useCallback(
    (controller: WebViewController): FlagCallbacks => ({
      onPageStarted: () => update({ loading: true, unreachable: false }),
      onProgress: (percent) => update({ progress: percent / 100 }),
      onPageFinished() {
        const url = controller.currentUrl();
        update(
          url === undefined
            ? { loading: false }
            : { loading: false, onLoginPage: url.includes('/login') },
        );
      },
      onResourceError(error) {
        // A load the web view gave up on (a crash, a stall) sends no finish: the error ends it.
        if (error.isForMainFrame === true) update({ unreachable: true, loading: false });
      },
    }),
    [update],
  );

  const retrying = useCallback(
    () => setFlags((current) => ({ ...current, unreachable: false })),
    [],
  );

  return { flags, track, retrying };
}
