import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import { DeviceEventEmitter } from 'react-native';

import { flushTurns } from '../testing/stand_ins/render';
import { watchNetwork } from './network';

type NativeState = Awaited<ReturnType<typeof RNCNetInfo.getCurrentState>>;
const changed = (state: object) => DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);

// [what the Android module sends (ConnectivityReceiver.java), the reach the app reads from it]
test.each([
  [{ isConnected: false, isInternetReachable: false }, 'offline'],
  [{ isConnected: true, isInternetReachable: true }, 'online'],
  // Not validated yet: the module leaves the field out, and the network counts as reached.
  [{ isConnected: true }, 'online'],
  [{ isConnected: true, isInternetReachable: false }, 'unsure'],
  [{ isConnected: null, isInternetReachable: null }, 'unsure'],
])('%j reads as %j', async (state, reach) => {
  const listener = jest.fn();
  const stop = watchNetwork(listener);
  await flushTurns(1);
  listener.mockClear();
  changed(state);
  expect(listener.mock.calls).toEqual([[reach]]);
  stop();
});

test('once stopped, neither a late first reading nor a change reaches the listener', async () => {
  let answer!: (state: NativeState) => void;
  jest
    .mocked(RNCNetInfo.getCurrentState)
    .mockReturnValueOnce(new Promise<NativeState>((resolve) => (answer = resolve)));
  const listener = jest.fn();
  const stop = watchNetwork(listener);
  stop();
  answer({ isConnected: true, isInternetReachable: true } as NativeState);
  changed({ isConnected: false });
  await flushTurns(2);
  expect(listener).not.toHaveBeenCalled();
});
