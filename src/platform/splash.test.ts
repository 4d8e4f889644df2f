import { holdSplash, releaseSplash } from './splash';

const splash = jest.requireMock('expo-splash-screen') as {
  preventAutoHideAsync: jest.Mock;
  hideAsync: jest.Mock;
};

test('a held splash screen goes by itself after the bound, should nothing release it', () => {
  jest.useFakeTimers();
  try {
    holdSplash();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(4999);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('a splash held again after a release gets a bound of its own', () => {
  jest.useFakeTimers();
  try {
    holdSplash();
    releaseSplash();
    splash.hideAsync.mockClear();
    holdSplash();
    jest.advanceTimersByTime(4999);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
