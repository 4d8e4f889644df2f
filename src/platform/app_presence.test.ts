import { AppState, type AppStateStatus } from 'react-native';

import { reportAppState } from '../testing/stand_ins/app_state';
import { watchPresence, type PresenceChange } from './app_presence';

const subscriptions = () => jest.mocked(AppState.addEventListener).mock;
const emit = reportAppState;

let now = 0;
beforeEach(() => {
  now = 1_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

// [the states AppState reports one after another, each at 1000 ms after the last; what listeners hear]
test.each<[AppStateStatus[], PresenceChange[]]>([
  [
    ['background', 'active'],
    [
      { inFront: false, awaySince: 2_000 },
      { inFront: true, awaySince: 2_000 },
    ],
  ],
  // The stay away began when the app first left, not at its last report there.
  [
    ['background', 'inactive', 'background', 'active'],
    [
      { inFront: false, awaySince: 2_000 },
      { inFront: true, awaySince: 2_000 },
    ],
  ],
  // A repeated "active" is no return.
  [['active', 'active'], []],
  [['inactive'], [{ inFront: false, awaySince: 2_000 }]],
])('%j: %j', (states, heard) => {
  const listener = jest.fn();
  const stop = watchPresence(listener);
  for (const state of states) {
    now += 1_000;
    emit(state);
  }
  expect(listener.mock.calls.map(([change]) => change)).toEqual(heard);
  stop();
});

test('every listener hears one subscription to AppState, which ends with the last of them', () => {
  const before = subscriptions().calls.length;
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = watchPresence(first);
  const stopSecond = watchPresence(second);
  expect(subscriptions().calls.length - before).toBe(1);
  emit('background');
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

  stopFirst();
  emit('active');
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  const { remove } = subscriptions().results.at(-1)!.value as { remove: jest.Mock };
  expect(remove).not.toHaveBeenCalled();
  stopSecond();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a start in the background counts from the first listener, and its return is heard', () => {
  // The mock's currentState is a function; the real module's, the state Android gave at start.
  const mocked = AppState as unknown as { currentState: unknown };
  const mockState = mocked.currentState;
  mocked.currentState = 'background';
  try {
    const listener = jest.fn();
    const stop = watchPresence(listener);
    now = 5_000;
    emit('active');
    expect(listener.mock.calls).toEqual([[{ inFront: true, awaySince: 1_000 }]]);
    stop();
  } finally {
    mocked.currentState = mockState;
  }
});
