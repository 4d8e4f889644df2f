// The app going to the background and back, as React Native's AppState reports it: AppState is
// React Native's jest mock (@react-native/jest-preset), and each subscription still held gets the
// states the real module emits on 'change' (AppStateModule.kt: "active" as the activity resumes,
// "background" as it pauses).
import { AppState, type AppStateStatus } from 'react-native';

/** AppState reports `state` to every 'change' listener not removed. */
export function reportAppState(state: AppStateStatus) {
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  calls.forEach(([type, listener], index) => {
    const { remove } = results[index].value as { remove: jest.Mock };
    if (type === 'change' && remove.mock.calls.length === 0) {
      (listener as (state: AppStateStatus) => void)(state);
    }
  });
}
