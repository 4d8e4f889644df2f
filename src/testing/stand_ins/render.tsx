import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from '../../platform/icons';
import { PaperProvider } from '../../platform/paper_provider';
import { lightTheme } from '../../platform/theme';

const theme = lightTheme();

const frame = { x: 0, y: 0, width: 360, height: 800 };
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A screen inside the providers the app root gives it, with the system insets given. */
export function withProviders(ui: ReactElement, insets: Partial<typeof noInsets> = {}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets: { ...noInsets, ...insets } }}>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        {ui}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen inside the providers the app root gives it, with the system insets given. */
export function renderScreen(ui: ReactElement, insets: Partial<typeof noInsets> = {}) {
  return render(withProviders(ui, insets));
}

/** A promise with its settle functions, to hold an async dependency at a chosen point. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets `turns` rounds of the event loop go by: promises and their callbacks that are already on
 * their way settle (a stand-in's answers, the host's calls).
 */
export async function flushTurns(turns = 10) {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}
