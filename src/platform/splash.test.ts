import { splashScreenModule as splash } from '../testing/stand_ins/splash_screen';
import { holdSplash, releaseSplash } from './splash';

// The splash screen's native module, under the library's entry (jest.setup.ts).

test('a held splash screen goes by itself after the bound, should nothing release it', () => {
  jest.useFakeTimers();
  try {
    holdSplash();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(4999);
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('a splash held again after a release gets a bound of its own', () => {
  jest.useFakeTimers();
  try {
    holdSplash();
    releaseSplash();
    splash.hide.mockClear();
    holdSplash();
    jest.advanceTimersByTime(4999);
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
