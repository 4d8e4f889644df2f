import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { watchNetwork, type NetworkReach } from '../platform/network';

/**
 * While `ready` (the failure page is shown and no retry runs), runs `retry` once each time the
 * network comes back and each time the app returns to the foreground: one try per return, never
 * a loop. Tells whether the phone reports no network at all.
 */
export function useAutoRetry(ready: boolean, retry: () => void): { offline: boolean } {
  const [reach, setReach] = useState<NetworkReach>();
  const latest = useRef({ ready, retry });
  useEffect(() => {
    latest.current = { ready, retry };
  });

  useEffect(() => {
    const retryIfReady = () => {
      if (!latest.current.ready) return;
      // A second return before the next render finds the retry already under way.
      latest.current.ready = false;
      latest.current.retry();
    };
    // The first report says how the network is, not that it came back.
    let network: NetworkReach | undefined;
    const stopWatching = watchNetwork((next) => {
      const back = next === 'online' && network !== undefined && network !== 'online';
      network = next;
      setReach(next);
      if (back) retryIfReady();
    });
    // The shell is on screen when it starts.
    let app: AppStateStatus = 'active';
    const appSubscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && app !== 'active';
      app = next;
      if (back) retryIfReady();
    });
    return () => {
      stopWatching();
      appSubscription.remove();
    };
  }, []);

  return { offline: reach === 'offline' };
}
