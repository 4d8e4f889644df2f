// The phone's network, from @react-native-community/netinfo's native module alone: the library's
// entry adds a state manager, an internet check of its own and hooks, which the app does not
// need and whose weight the bundle cannot carry. What the module sends is read in its Android
// sources: `isConnected` for any network, and `isInternetReachable` once Android has validated
// that the network reaches the internet (ConnectivityReceiver.java,
// NetworkCallbackConnectivityReceiver.java); the same state answers `getCurrentState` and comes
// with each "netInfo.networkStatusDidChange" event (src/internal/state.ts listens the same way).
import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import { NativeEventEmitter } from 'react-native';

import type { NetworkAdapter, NetworkReach } from './network_types';

export type { NetworkReach };

interface NativeState {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

const kChangeEvent = 'netInfo.networkStatusDidChange';

function reachOf({ isConnected, isInternetReachable }: NativeState): NetworkReach {
  if (isConnected === false) return 'offline';
  // Not known (absent) counts as reached: only a network Android found wanting does not.
  if (isConnected === true && isInternetReachable !== false) return 'online';
  return 'unsure';
}

let emitter: NativeEventEmitter | undefined;

export const watchNetwork: NetworkAdapter['watchNetwork'] = (listener) => {
  let watching = true;
  let subscription: { remove(): void } | undefined;
  try {
    // As the library's own nativeInterface.ts: one emitter on the module, made when first needed.
    // The module counts its listeners and sends events only while it has one
    // (NetInfoModuleImpl.java); its addListener takes the event name as NativeEventEmitter calls
    // it, whatever the library's types say.
    emitter ??= new NativeEventEmitter(
      RNCNetInfo as unknown as ConstructorParameters<typeof NativeEventEmitter>[0],
    );
    subscription = emitter.addListener(kChangeEvent, (state: NativeState) =>
      listener(reachOf(state)),
    );
    // The Android method takes the interface to ask about (`getCurrentState(String, Promise)`,
    // NetInfoModule.java) and React Native refuses a call with fewer arguments than it declares;
    // undefined asks about any network, as the library's own state.ts passes it.
    RNCNetInfo.getCurrentState(undefined).then(
      (state) => {
        if (watching) listener(reachOf(state));
      },
      // No answer leaves the reach unknown until the first change.
      () => undefined,
    );
  } catch {
    // A native module that refuses leaves the reach unknown: nothing is reported, and what
    // depends on it (retrying when the network is back, the offline line) stays off.
  }
  return () => {
    watching = false;
    subscription?.remove();
  };
};
