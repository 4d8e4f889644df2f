import { act, render } from '@testing-library/react-native';

import { nativeWebViews, webView } from '../testing/webview_driver';
import { createWebViewController, PlatformWebView } from './webview';
import type { NavigationCallbacks } from './webview_types';

const home = 'https://mail.example.com/mailbox';
const onHost = (url: string) => url.startsWith('https://mail.example.com/');

async function shown() {
  const callbacks = {
    onNavigationRequest: jest.fn(onHost),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
  } satisfies NavigationCallbacks;
  const controller = createWebViewController();
  await controller.setNavigationCallbacks(callbacks);
  render(<PlatformWebView controller={controller} />);
  await act(() => controller.loadUrl(home));
  return { controller, callbacks };
}

beforeEach(() => nativeWebViews.reset());

describe('one page start per load, as early as it can be known', () => {
  test('the app’s own load: at the command, not again at its commit', async () => {
    const { callbacks } = await shown();
    expect(callbacks.onPageStarted.mock.calls).toEqual([[home]]);
    await webView.loadSource();
    expect(callbacks.onPageStarted).toHaveBeenCalledTimes(1);
    expect(callbacks.onPageFinished.mock.calls).toEqual([[home]]);
  });

  test('a tapped link: at the request, once across a redirect on the host', async () => {
    const { callbacks } = await shown();
    await webView.loadSource();
    await webView.request('https://mail.example.com/a');
    await webView.progress(30);
    await webView.request('https://mail.example.com/b');
    await webView.commit('https://mail.example.com/b');
    await webView.finish('https://mail.example.com/b');
    expect(callbacks.onPageStarted.mock.calls).toEqual([[home], ['https://mail.example.com/a']]);
  });

  test('a load nobody asked about (a POST): at its commit', async () => {
    const { callbacks } = await shown();
    await webView.loadSource();
    await webView.load('https://mail.example.com/sent');
    expect(callbacks.onPageStarted.mock.calls.at(-1)).toEqual(['https://mail.example.com/sent']);
    expect(callbacks.onPageStarted).toHaveBeenCalledTimes(2);
  });

  test('history changes and frames of the page: none', async () => {
    const { callbacks } = await shown();
    await webView.loadSource();
    callbacks.onNavigationRequest.mockReturnValueOnce(true);
    await webView.request('about:srcdoc');
    await webView.historyChanged(`${home}#/thread/2`);
    expect(callbacks.onPageStarted).toHaveBeenCalledTimes(1);
  });
});

test('a refused page that got through is never reported, started or finished', async () => {
  const { callbacks } = await shown();
  await webView.loadSource();
  await webView.load('https://evil.example/');
  expect(callbacks.onPageStarted).toHaveBeenCalledTimes(1);
  expect(callbacks.onPageFinished).toHaveBeenCalledTimes(1);
  expect(webView.commands('goBack')).toHaveLength(1);
});

test('commands before the native view exists are kept until it does', async () => {
  const controller = createWebViewController();
  const running = controller.runScript('1 + 1');
  await controller.loadUrl(home);
  render(<PlatformWebView controller={controller} />);
  await act(() => running);
  expect(webView.scripts()).toEqual(['1 + 1']);
});

test('after release the view is gone and commands do nothing', async () => {
  const { controller } = await shown();
  const native = webView.latest();
  await act(async () => controller.release());
  expect(native.unmounted).toBe(true);
  await controller.runScript('x');
  await controller.loadUrl(home);
  expect(native.commands).toEqual([]);
});
