import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { clearStore, storeValue } from '../testing/stand_ins/async_storage_native';
import { renderScreen } from '../testing/stand_ins/render';
import { kStoredInstanceKey } from '../testing/stand_ins/stored_instance';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import { KestruneSuiteApp } from './app_root';
import { RootErrorBoundary } from './error_boundary';

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const fault = new Error('the native side went away');

function FailsInRender(): never {
  throw fault;
}

function FailsInEffect() {
  useEffect(() => {
    throw fault;
  }, []);
  return <Text>Mounted</Text>;
}

test.each([
  ['render', FailsInRender],
  ['an effect', FailsInEffect],
])('an error in %s shows the error screen and is logged with its component stack', (_, Faulty) => {
  renderScreen(
    <RootErrorBoundary>
      <Faulty />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
  const ours = logged.mock.calls.find(([message]) => message === 'The app stopped on an error:');
  expect(ours?.[1]).toBe(fault);
  // The components it was thrown under, innermost first.
  expect(ours?.[2]).toMatch(/^\s+at .*RootErrorBoundary/ms);
});

test('the error screen fills the window, its column and heading centred, and Restart is a 48 dp target', () => {
  renderScreen(
    <RootErrorBoundary>
      <FailsInRender />
    </RootErrorBoundary>,
  );
  const styleOf = (element: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(element.props.style);
  expect(styleOf(screen.getByTestId('error-screen'))).toMatchObject({
    flex: 1,
    justifyContent: 'center',
  });
  expect(styleOf(screen.getByRole('header', { name: 'Something went wrong.' }))).toMatchObject({
    textAlign: 'center',
  });
  // Paper's button draws its label in a content view, which sets the button's height.
  let content = screen.getByTestId('restart-text').parent;
  while (content !== null && typeof content.type !== 'string') content = content.parent;
  expect(styleOf(content!).minHeight).toBe(48);
});

test('Restart mounts the root afresh', async () => {
  let broken = true;
  function Root() {
    const [mountedAt] = useState(() => (broken ? undefined : 'restart'));
    if (broken) throw fault;
    return <Text>{`Running since ${mountedAt}`}</Text>;
  }
  renderScreen(
    <RootErrorBoundary>
      <Root />
    </RootErrorBoundary>,
  );
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(screen.getByText('Running since restart')).toBeTruthy();
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});

test("a native view that throws: the app's Restart starts again at the boot screen, and the stored address opens", async () => {
  nativeWebViews.reset();
  clearStore();
  storeValue(kStoredInstanceKey, 'https://mail.example.com');
  // The phone's WebView cannot be made (a provider being updated, say) as the shell renders it.
  nativeWebViews.failure = new Error('Failed to load WebView provider: No WebView installed');
  render(<KestruneSuiteApp />);
  await act(async () => undefined);
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith(
    'The app stopped on an error:',
    nativeWebViews.failure,
    expect.stringContaining('NativeWebView'),
  );
  nativeWebViews.failure = undefined;
  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  await act(async () => undefined);
  expect(screen.queryByText('Something went wrong.')).toBeNull();
  expect(webView.source()).toBe('https://mail.example.com/mailbox');
});
