import { act } from '@testing-library/react-native';

import { mockWebViews } from '../../__mocks__/react-native-webview';

export { mockWebViews };

type Nav = { canGoBack?: boolean; loading?: boolean };

function navEvent(url: string, nav: Nav = {}) {
  return {
    nativeEvent: {
      url,
      title: '',
      loading: nav.loading ?? false,
      canGoBack: nav.canGoBack ?? false,
      canGoForward: false,
      lockIdentifier: 0,
    },
  };
}

// Async act: answers the shell awaits (the current address, say) settle before the test looks.
async function send(name: string, event: unknown) {
  const props = mockWebViews.latest().props;
  await act(async () => {
    props.onNavigationStateChange?.((event as { nativeEvent: unknown }).nativeEvent);
    props[name]?.(event);
  });
}

/** Plays the native web view's side, with events shaped as react-native-webview sends them. */
export const webView = {
  props: () => mockWebViews.latest().props,
  /** The answer of the navigation-request handler, as the library's wrapper would pass it on. */
  shouldStart(url: string): boolean {
    return mockWebViews.latest().props.onShouldStartLoadWithRequest({
      ...navEvent(url).nativeEvent,
      isTopFrame: true,
      navigationType: 'click',
      mainDocumentURL: url,
    });
  },
  pageStarted: (url: string, nav: Nav = {}) =>
    send('onLoadStart', navEvent(url, { ...nav, loading: true })),
  historyChanged: (url: string, nav: Nav = {}) =>
    send('onLoadStart', navEvent(url, { ...nav, loading: false })),
  async progress(percent: number) {
    const props = mockWebViews.latest().props;
    await act(async () =>
      props.onLoadProgress({
        nativeEvent: { ...navEvent('').nativeEvent, progress: percent / 100 },
      }),
    );
  },
  pageFinished: (url: string, nav: Nav = {}) => send('onLoad', navEvent(url, nav)),
  /** A main-frame failure: a finish event first, then the error, as Android sends them. */
  async mainFrameFailed(url: string) {
    await webView.pageFinished(url);
    const preventDefault = jest.fn();
    const props = mockWebViews.latest().props;
    await act(async () =>
      props.onError({
        nativeEvent: {
          ...navEvent(url).nativeEvent,
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        },
        preventDefault,
      }),
    );
    return preventDefault;
  },
  async httpError(url: string, statusCode: number) {
    const props = mockWebViews.latest().props;
    await act(async () =>
      props.onHttpError?.({
        nativeEvent: { ...navEvent(url).nativeEvent, statusCode, description: '' },
      }),
    );
  },
  /** A page posting on a named channel, through the bridge object the channel script defines. */
  async post(channel: string, text: string, origin: string) {
    const props = mockWebViews.latest().props;
    await act(async () =>
      props.onMessage({
        nativeEvent: { ...navEvent(origin).nativeEvent, data: JSON.stringify([channel, text]) },
      }),
    );
  },
  /** Loads the page to completion: started, finished. */
  async loadPage(url: string, nav: Nav = {}) {
    await webView.pageStarted(url, nav);
    await webView.pageFinished(url, nav);
  },
  scripts: () =>
    mockWebViews.latest().injectJavaScript.mock.calls.map(([script]) => script as string),
};
