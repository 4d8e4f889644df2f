import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderScreen } from '../testing/render';
import { mockWebViews, webView } from '../testing/webview_driver';
import { SuiteShell } from './suite_shell';

const instanceUrl = 'https://mail.example.com';

function openShell() {
  return renderScreen(<SuiteShell instanceUrl={instanceUrl} />);
}

const progressBar = () => screen.queryByTestId('page-progress');

beforeEach(() => mockWebViews.reset());

test('starts the web application at its entry page with JavaScript and the page channel', async () => {
  openShell();
  const props = webView.props();
  expect(props.source).toEqual({ uri: 'https://mail.example.com/mailbox' });
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"KSSuite"');
  expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
  expect(props.renderError('net', -2, 'failed')).toBeTruthy();
});

describe('navigation rule', () => {
  test.each([
    ['https://mail.example.com/mailbox/inbox', true],
    ['https://MAIL.Example.com/settings', true],
    ['http://mail.example.com/', true],
    ['https://mail.example.com:8443/x', true],
    ['https://user@mail.example.com/x', true],
    ['https://evil.example/', false],
    ['https://mail.example.com.evil.example/', false],
    ['https://evil.example\\@mail.example.com', false],
    ['https://mail.example.com@evil.example', false],
    ['https://mail.example.com\\.evil.example/', true],
    ['mailto:someone@mail.example.com', false],
    ['tel:+15551234', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%j allowed: %j', (url, allowed) => {
    openShell();
    expect(webView.shouldStart(url)).toBe(allowed);
  });
});

test('the progress bar shows while a page loads, follows progress, and hides when it finishes', async () => {
  openShell();
  expect(progressBar()).not.toBeNull();
  expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 0 });

  await webView.pageStarted('https://mail.example.com/mailbox');
  await webView.progress(40);
  expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 40 });
  await webView.pageFinished('https://mail.example.com/mailbox');
  expect(progressBar()).toBeNull();

  // The next load shows where the last one ended until its own first report.
  await webView.pageStarted('https://mail.example.com/settings');
  expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 40 });
  await webView.progress(10);
  expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 10 });
});

test('history changes of a single-page app are not page loads', async () => {
  openShell();
  await webView.loadPage('https://mail.example.com/mailbox');
  await webView.historyChanged('https://mail.example.com/mailbox#/thread/7');
  expect(progressBar()).toBeNull();
});

describe('sign-in pages', () => {
  test.each([
    ['https://mail.example.com/login', true],
    ['https://mail.example.com/auth/login/sso', true],
    ['https://mail.example.com/start?next=/login', true],
    ['https://mail.example.com/mailbox', false],
    ['https://mail.example.com/Login', false],
  ])('%j shows the change-server control: %j', async (url, shown) => {
    openShell();
    await webView.loadPage(url);
    expect(screen.queryByTestId('change-server-control') !== null).toBe(shown);
  });

  test('a finished page with no address known leaves the flag as it was', async () => {
    openShell();
    await webView.loadPage('https://mail.example.com/login');
    await webView.pageFinished('');
    expect(screen.queryByTestId('change-server-control')).not.toBeNull();
  });
});

test('a main-frame failure marks the page unreachable; an HTTP error status does not', async () => {
  openShell();
  await webView.pageStarted('https://mail.example.com/mailbox');
  await webView.httpError('https://mail.example.com/mailbox', 502);
  await webView.pageFinished('https://mail.example.com/mailbox');
  expect(screen.queryByTestId('unreachable-page')).toBeNull();

  const preventDefault = await webView.mainFrameFailed('https://mail.example.com/mailbox');
  expect(screen.getByText('Can’t reach https://mail.example.com')).toBeTruthy();
  expect(preventDefault).toHaveBeenCalled();

  await webView.pageStarted('https://mail.example.com/mailbox');
  expect(screen.queryByTestId('unreachable-page')).toBeNull();
});

describe('the back action', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('steps back in the web history', async () => {
    openShell();
    await webView.loadPage('https://mail.example.com/mailbox/thread/1', { canGoBack: true });
    await pressBack();
    expect(mockWebViews.latest().goBack).toHaveBeenCalledTimes(1);
  });

  test('on the first page does nothing and the shell stays', async () => {
    openShell();
    await webView.loadPage('https://mail.example.com/mailbox', { canGoBack: false });
    await pressBack();
    expect(mockWebViews.latest().goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('native-webview')).toBeTruthy();
  });
});

test('a page on another host that slipped past the navigation rule is stopped', async () => {
  openShell();
  await webView.loadPage('https://mail.example.com/mailbox');
  await webView.pageStarted('https://evil.example/', { canGoBack: true });
  const native = mockWebViews.latest();
  expect(native.stopLoading).toHaveBeenCalledTimes(1);
  expect(native.goBack).toHaveBeenCalledTimes(1);
});

test('callbacks arriving after the shell has ended change nothing', () => {
  const view = openShell();
  const props = webView.props();
  view.unmount();
  const nativeEvent = {
    url: 'https://mail.example.com/login',
    loading: true,
    canGoBack: false,
    title: '',
    canGoForward: false,
    lockIdentifier: 0,
  };
  expect(() => {
    props.onLoadStart({ nativeEvent });
    props.onLoadProgress({ nativeEvent: { ...nativeEvent, progress: 0.5 } });
    props.onLoad({ nativeEvent });
    props.onError({ nativeEvent, preventDefault: () => undefined });
  }).not.toThrow();
  expect(
    props.onShouldStartLoadWithRequest({ ...nativeEvent, url: 'https://mail.example.com/x' }),
  ).toBe(false);
});

test('100 progress reports and the flag changes of a page load render the native view once', async () => {
  openShell();
  const rendersAtStart = mockWebViews.renders;
  await webView.pageStarted('https://mail.example.com/mailbox');
  for (let percent = 1; percent <= 100; percent += 1) await webView.progress(percent);
  await webView.pageFinished('https://mail.example.com/login');
  expect(rendersAtStart).toBe(1);
  expect(mockWebViews.renders).toBe(1);
  expect(screen.queryByTestId('change-server-control')).not.toBeNull();
});
