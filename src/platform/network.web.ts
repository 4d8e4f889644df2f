// The browser build's network: `navigator.onLine` and the window's `online` and `offline` events.
// The browser says offline only when it has no network at all; online is as far as it knows.
import type { NetworkAdapter, NetworkReach } from './network_types';

export type { NetworkReach };

export const watchNetwork: NetworkAdapter['watchNetwork'] = (listener) => {
  const report = () => listener(navigator.onLine ? 'online' : 'offline');
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
