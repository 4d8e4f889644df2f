import { useEffect, useRef, useState } from 'react';

import { watchPresence } from '../platform/app_presence';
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
    const stopPresence = watchPresence(({ inFront }) => {
      if (inFront) retryIfReady();
    });
    return () => {
      stopWatching();
      stopPresence();
    };
  }, []);

  return { offline: reach === 'offline' };
}
