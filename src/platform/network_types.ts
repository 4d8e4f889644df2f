// What the phone says of its network, whatever tells it underneath.
import type * as device from './network';
import type * as web from './network.web';
import type { PlatformPair } from './platform_pair';

/**
 * "offline": no network at all. "online": a network that reaches the internet, as far as the
 * phone knows. "unsure": neither for certain (still connecting, a network the phone has not
 * validated, nothing known yet).
 */
export type NetworkReach = 'offline' | 'online' | 'unsure';

/** What each platform's network module gives; both are checked against it. */
export interface NetworkAdapter {
  /**
   * Calls `listener` with the reach soon after it is added and on every change after that (also
   * with the same reach again). Gives the function that stops it.
   */
  watchNetwork(listener: (reach: NetworkReach) => void): () => void;
}

export type NetworkPair = PlatformPair<NetworkAdapter, typeof device, typeof web>;
