import { act, render } from '@testing-library/react-native';

import { webView } from '../../testing/stand_ins/webview_driver';
import { createWebViewController, PlatformWebView } from './webview';
import { kNoCommitBoundMs } from './webview_shared';
import type { LoadFailureCause, NavigationCallbacks } from './webview_types';

const home = 'https://mail.example.com/mailbox';
const link = 'https://mail.example.com/settings';
const onHost = (url: string) => url.startsWith('https://mail.example.com/');

const controllers: ReturnType<typeof createWebViewController>[] = [];

function created() {
  const controller = createWebViewController();
  controllers.push(controller);
  return controller;
}

async function shown() {
  const callbacks = {
    onNavigationRequest: jest.fn(onHost),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
    onDownload: jest.fn(),
  } satisfies NavigationCallbacks;
  const controller = created();
  controller.setNavigationCallbacks(callbacks);
  render(<PlatformWebView controller={controller} />);
  await act(async () => controller.loadUrl(home));
  return { controller, callbacks };
}

afterEach(() => controllers.splice(0).forEach((controller) => controller.release()));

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
    // A frame's own content is asked about only by a library without the patch, which asks for
    // sub-frames too; the patched one asks for the main frame alone.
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
  const controller = created();
  controller.runScript('1 + 1');
  controller.loadUrl(home);
  render(<PlatformWebView controller={controller} />);
  await act(async () => undefined);
  expect(webView.scripts()).toEqual(['1 + 1']);
});

test('commands after a load that needs a new native view wait for it, not the old one', async () => {
  const { controller } = await shown();
  await webView.loadSource();
  const old = webView.latest();
  await act(async () => {
    controller.loadUrl(home);
    controller.runScript('after');
  });
  expect(webView.latest()).not.toBe(old);
  expect(old.commands).toEqual([]);
  expect(webView.scripts()).toEqual(['after']);
  expect(webView.pending()).toBe(home);
});

test('page channels are all added before the first load: a later one is refused', async () => {
  const controller = created();
  controller.addPageChannel('First', 'https://mail.example.com', jest.fn());
  render(<PlatformWebView controller={controller} />);
  await act(async () => controller.loadUrl(home));
  expect(() => controller.addPageChannel('Late', 'https://mail.example.com', jest.fn())).toThrow(
    'Page channels are added before the first load',
  );
  expect(webView.latest().props.injectedJavaScriptBeforeContentLoaded).toContain('First');
  expect(webView.latest().props.injectedJavaScriptBeforeContentLoaded).not.toContain('Late');
});

test('after release the view is gone and commands do nothing', async () => {
  const { controller } = await shown();
  const native = webView.latest();
  await act(async () => controller.release());
  expect(native.unmounted).toBe(true);
  controller.runScript('x');
  controller.loadUrl(home);
  expect(native.commands).toEqual([]);
});

describe('a failed load says what it ran into', () => {
  test.each<[string, () => Promise<unknown>, LoadFailureCause | undefined]>([
    ['a host not found', () => webView.fail(home), 'hostNotFound'],
    [
      'a connection refused',
      () => webView.fail(home, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
      'refused',
    ],
    [
      'the platform’s time-out',
      () => webView.fail(home, { code: -8, description: 'net::ERR_TIMED_OUT' }),
      'timeout',
    ],
    [
      'too many redirects',
      () => webView.fail(home, { code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' }),
      'tooManyRedirects',
    ],
    [
      'a certificate from an authority the phone does not trust',
      () => webView.sslError(home, 3, 'The certificate authority is not trusted'),
      'certificate',
    ],
    [
      'a failure the app has no words for',
      () => webView.fail(home, { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }),
      undefined,
    ],
  ])('%s', async (_what, fail, cause) => {
    const { callbacks } = await shown();
    await fail();
    expect(callbacks.onResourceError).toHaveBeenCalledTimes(1);
    const [error] = callbacks.onResourceError.mock.calls[0];
    expect(error).toMatchObject({ isForMainFrame: true, url: home });
    expect(error.cause).toBe(cause);
  });
});

describe('after the render process died', () => {
  test('nothing reaches the dead view, and a load mounts a new one', async () => {
    const { controller, callbacks } = await shown();
    await webView.loadSource();
    await webView.tapLink('https://mail.example.com/settings');
    const dead = webView.latest();
    await webView.renderProcessGone();
    expect(callbacks.onResourceError).toHaveBeenLastCalledWith({
      isForMainFrame: true,
      description: 'render process gone',
      renderProcessGone: true,
    });
    expect(controller.canGoBack()).toBe(false);
    controller.goBack();
    controller.runScript('token');
    expect(dead.commands).toEqual([]);

    // Not the address shown, not the source: the dead view alone needs the new one.
    await act(async () => controller.loadUrl('https://mail.example.com/inbox'));
    expect(webView.latest()).not.toBe(dead);
    await webView.loadSource();
    controller.runScript('token');
    expect(webView.scripts()).toEqual(['token']);
    expect(dead.commands).toEqual([]);
  });
});

describe('a load that shows no page within the bound', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is stopped and reported as a main-frame failure', async () => {
    const { callbacks } = await shown();
    await webView.stall(home);
    await act(async () => jest.advanceTimersByTime(kNoCommitBoundMs - 1));
    expect(callbacks.onResourceError).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(webView.commands('stopLoading')).toHaveLength(1);
    expect(callbacks.onResourceError).toHaveBeenCalledWith({
      isForMainFrame: true,
      description: 'no page within the bound',
      cause: 'timeout',
      url: 'https://mail.example.com/mailbox',
    });
  });

  test('is not cut once its page has come, however slow its finish', async () => {
    const { callbacks } = await shown();
    await webView.progress(10);
    await webView.commit(home);
    await act(async () => jest.advanceTimersByTime(kNoCommitBoundMs * 3));
    expect(webView.commands('stopLoading')).toEqual([]);
    await webView.finish(home);
    expect(callbacks.onResourceError).not.toHaveBeenCalled();
    expect(callbacks.onPageFinished).toHaveBeenCalledWith(home);
  });

  test('each load has a bound of its own, from its start', async () => {
    const { callbacks } = await shown();
    await webView.loadSource();
    await act(async () => jest.advanceTimersByTime(kNoCommitBoundMs - 1));
    await webView.request('https://mail.example.com/slow');
    await act(async () => jest.advanceTimersByTime(kNoCommitBoundMs - 1));
    expect(callbacks.onResourceError).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(callbacks.onResourceError).toHaveBeenCalledTimes(1);
  });
});

describe('a late answer (after the native side’s 250 ms wait)', () => {
  test('that allows: the patched native side loads it, and the one page start holds', async () => {
    const { callbacks } = await shown();
    await webView.loadSource();
    await expect(webView.request(link, { late: true })).resolves.toBe(true);
    expect(webView.pending()).toBe(link);
    await webView.loadSource();
    expect(callbacks.onPageStarted.mock.calls).toEqual([[home], [link]]);
    expect(callbacks.onPageFinished).toHaveBeenLastCalledWith(link);
  });

  test('that refuses: nothing loads, nothing starts', async () => {
    const { callbacks } = await shown();
    await webView.loadSource();
    await expect(webView.request('https://evil.example/', { late: true })).resolves.toBe(false);
    expect(webView.pending()).toBeUndefined();
    expect(callbacks.onPageStarted).toHaveBeenCalledTimes(1);
  });
});

describe('a navigation that becomes a download', () => {
  test.each([
    ['attachment; filename="report.pdf"', 'application/pdf', 'report.pdf', 'application/pdf'],
    ['', '', undefined, undefined],
  ])(
    'ends its load with the page kept, and reports the file (%j)',
    async (contentDisposition, mimetype, suggestedName, mimeType) => {
      const { callbacks } = await shown();
      await webView.loadSource();
      const file = 'https://mail.example.com/attachment/7';
      await webView.request(file);
      await webView.download(file, { contentDisposition, mimetype });
      expect(callbacks.onPageFinished).toHaveBeenLastCalledWith(home);
      expect(callbacks.onDownload).toHaveBeenCalledWith({
        url: file,
        suggestedName,
        mimeType,
        refused: false,
      });
      expect(callbacks.onResourceError).not.toHaveBeenCalled();
    },
  );
});
