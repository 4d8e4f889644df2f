// The phone's network, from @react-native-community/netinfo. On Android its native side reports
// `isConnected` for any network and `isInternetReachable` once Android has validated that the
// network reaches the internet (NetworkCallbackConnectivityReceiver.java).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkAdapter, NetworkReach } from './network_types';

export type { NetworkReach };

function reachOf({ isConnected, isInternetReachable }: NetInfoState): NetworkReach {
  if (isConnected === false) return 'offline';
  // Not known yet (null) counts as reached: only a network Android found wanting does not.
  if (isConnected === true && isInternetReachable !== false) return 'online';
  return 'unsure';
}

export const watchNetwork = ((listener) =>
  NetInfo.addEventListener((state) =>
    listener(reachOf(state)),
  )) satisfies NetworkAdapter['watchNetwork'];
