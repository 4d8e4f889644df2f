// Plays the Android side of react-native-webview 13.16 under the library's own JavaScript, in
// the order its sources send events (android/.../RNCWebViewClient.java, RNCWebChromeClient.java,
// RNCWebView.java), with the patch in patches/ applied:
// - a GET navigation of the main frame is asked first: onShouldStartLoadWithRequest through the
//   RNCWebViewMessagingModule, with a lock id, hasGesture and isRedirect, and no isTopFrame,
//   navigationType or mainDocumentURL. Sub-frames, POST navigations and the app's own loads are
//   not asked; their redirect hops are. An answer later than 250 ms finds the load blocked; an
//   allow then loads it (native_webview.tsx);
// - progress reports come before the commit; the commit (doUpdateVisitedHistory) is
//   onLoadingStart with `loading` = progress != 100; onPageFinished is onLoadingFinish;
// - a failed load: onLoadingFinish, then onLoadingError, then the error page's commit with
//   `loading` false, and no finish of its own;
// - pushState and hash changes: onLoadingStart with `loading` false;
// - a navigation that becomes a download commits nothing and sends no finish: only
//   onFileDownload, with an empty text for a missing Content-Disposition or MIME type, and
//   whether the gate refused an http(s) file;
// - a message's `url` is the posting frame's origin (web message listeners) or, on older web
//   views, the main frame's address.
import { act } from '@testing-library/react-native';

import { nativeWebViews, type NativeWebViewInstance } from './native_webview';
import {
  dispatchDirectEvent,
  dispatchToMessagingModule,
  downloadListener,
  type NativeEventName,
} from './webview_native_side';

export { nativeWebViews };

interface PageState {
  progress: number;
  failed: boolean;
}

const pages = new WeakMap<NativeWebViewInstance, PageState>();

function pageOf(view: NativeWebViewInstance): PageState {
  let state = pages.get(view);
  if (!state) {
    state = { progress: 100, failed: false };
    pages.set(view, state);
  }
  return state;
}

function baseEvent(view: NativeWebViewInstance, url: string) {
  const page = pageOf(view);
  return {
    target: 1,
    url,
    loading: !page.failed && page.progress !== 100,
    title: '',
    canGoBack: view.history.length > 1,
    canGoForward: false,
  };
}

/** Dispatches a native event the way React Native hands it to a host component's prop. */
async function emit(name: NativeEventName, nativeEvent: object) {
  const view = nativeWebViews.latest();
  let event!: ReturnType<typeof dispatchDirectEvent>;
  await act(async () => {
    event = dispatchDirectEvent(view.props, name, nativeEvent);
  });
  return event;
}

async function emitDirect(method: 'onShouldStartLoadWithRequest' | 'onMessage', data: object) {
  const view = nativeWebViews.latest();
  await act(async () => dispatchToMessagingModule(view.props, method, data));
}

/** The native view starts loading `url`: what it had pending for it is under way. */
function consume(url: string) {
  const view = nativeWebViews.latest();
  if (view.pending === url) view.pending = undefined;
}

/** The main frame's load of `url` failing as onReceivedError reports it: the view and the event. */
async function failLoad(url: string, code: number, description: string) {
  const view = nativeWebViews.latest();
  consume(url);
  await webView.progress(10);
  pageOf(view).failed = true;
  await emit('onLoadingFinish', baseEvent(view, url));
  const error = await emit('onLoadingError', { ...baseEvent(view, url), code, description });
  return { view, error };
}

export const webView = {
  latest: () => nativeWebViews.latest(),
  props: () => nativeWebViews.latest().props,
  /** The address the app has the native view load. */
  source: (): string | undefined => nativeWebViews.latest().props.source?.uri,
  commands: (name: string) =>
    nativeWebViews
      .latest()
      .commands.filter(([command]) => command === name)
      .map(([, ...args]) => args),
  scripts: () => webView.commands('injectJavaScript').map(([script]) => script as string),

  /**
   * Whether a hardware keyboard (Tab, the arrows of a D-pad) can move the focus into the native
   * view: the patch's focusBlocked (RNCWebViewManagerImpl.setFocusBlocked) makes the WebView
   * neither focusable nor focusable in touch mode, which Android's focus search then passes by,
   * and a focus it held is given up (View.setFocusable clears it).
   */
  keyboardReaches: (): boolean => !nativeWebViews.latest().props.focusBlocked,

  /** The page shown by the native view. */
  shown: (): string | undefined => nativeWebViews.latest().history.at(-1),
  /** What the native view will load when the test lets it, if anything. */
  pending: (): string | undefined => nativeWebViews.latest().pending,

  /**
   * The page asks to navigate; the app's answer. With `late`, the answer comes after the native
   * wait ran out: the load was blocked, and an allow makes it pending (loadSource loads it).
   * `tapped`: a tap started the navigation (hasGesture); `redirect`: a redirect hop of it.
   */
  async request(
    url: string,
    { late = false, tapped = false, redirect = false } = {},
  ): Promise<boolean | undefined> {
    const { locks } = nativeWebViews;
    const lockIdentifier = locks.newLock();
    if (late) locks.markLate(lockIdentifier, nativeWebViews.latest(), url);
    await emitDirect('onShouldStartLoadWithRequest', {
      ...baseEvent(nativeWebViews.latest(), url),
      lockIdentifier,
      hasGesture: tapped,
      isRedirect: redirect,
    });
    return locks.answers.get(lockIdentifier);
  },
  async progress(percent: number) {
    const view = nativeWebViews.latest();
    pageOf(view).progress = percent;
    const { loading: _loading, ...event } = baseEvent(view, view.props.source?.uri ?? '');
    await emit('onLoadingProgress', { ...event, progress: percent / 100 });
  },
  /** The main frame shows `url`: the new page is on screen. `replace` as location.replace. */
  async commit(url: string, { replace = false } = {}) {
    const view = nativeWebViews.latest();
    pageOf(view).failed = false;
    if (replace) view.history.pop();
    view.history.push(url);
    await emit('onLoadingStart', baseEvent(view, url));
  },
  async finish(url: string) {
    const view = nativeWebViews.latest();
    pageOf(view).progress = 100;
    await emit('onLoadingFinish', baseEvent(view, url));
  },
  /** A load the native view carries out: the app's own, an allowed or late one, a POST. */
  async load(url: string, { replace = false } = {}) {
    consume(url);
    await webView.progress(10);
    await webView.commit(url, { replace });
    await webView.progress(100);
    await webView.finish(url);
  },
  /** Loads what the native view has to load: a source it took, or a late allow. */
  async loadSource() {
    const url = nativeWebViews.latest().pending;
    if (url === undefined) throw new Error('The native view has nothing to load');
    await webView.load(url);
  },
  /** A link tapped in the page: asked first, loaded only when allowed. */
  async tapLink(url: string) {
    const allowed = await webView.request(url, { tapped: true });
    if (allowed) await webView.load(url);
    return allowed;
  },
  /**
   * A main-frame load that fails: no server, a dropped connection. `code` is the WebViewClient
   * ERROR_* code Android gives onReceivedError (ERROR_HOST_LOOKUP unless told), `description`
   * Chromium's name of the failure.
   */
  async fail(url: string, { code = -2, description = 'net::ERR_NAME_NOT_RESOLVED' } = {}) {
    const { view, error } = await failLoad(url, code, description);
    view.history.push(url);
    await emit('onLoadingStart', baseEvent(view, url));
    return { defaultPrevented: error.isDefaultPrevented() };
  },
  /**
   * The main frame's certificate refused: the library's onReceivedSslError cancels the load and
   * reports it through its onReceivedError, with SslError's primary error as the code and its
   * own "SSL error: …" description. The cancelled load shows no error page.
   */
  async sslError(url: string, primaryError: number, description: string) {
    await failLoad(url, primaryError, `SSL error: ${description}`);
  },
  async httpError(url: string, statusCode: number) {
    await emit('onHttpError', {
      ...baseEvent(nativeWebViews.latest(), url),
      statusCode,
      description: '',
    });
  },
  /** The page changes its own history: pushState or a hash. */
  async historyChanged(url: string) {
    const view = nativeWebViews.latest();
    pageOf(view).progress = 100;
    view.history.push(url);
    await emit('onLoadingStart', baseEvent(view, url));
  },
  /** A load the server accepts and never answers: the first progress report, then nothing. */
  async stall(url: string) {
    consume(url);
    await webView.progress(10);
  },
  /** A navigation to `url` that turns out to be a file: the patched download listener's event. */
  async download(url: string, { contentDisposition = '', mimetype = '' } = {}) {
    consume(url);
    const view = nativeWebViews.latest();
    const { refused, toast } = downloadListener(view.props, url, view.history.at(-1));
    if (toast !== undefined) nativeWebViews.toasts.push(toast);
    await emit('onFileDownload', { downloadUrl: url, contentDisposition, mimetype, refused });
  },
  async renderProcessGone() {
    const view = nativeWebViews.latest();
    const shown = view.history.at(-1) ?? '';
    view.dead = true;
    view.pending = undefined;
    await emit('onRenderProcessGone', { ...baseEvent(view, shown), didCrash: true });
  },
  async openWindow(targetUrl: string) {
    await emit('onOpenWindow', { targetUrl });
  },
  /** Raw data posted from a frame, with the `url` the native side reports for it. */
  async message(data: string, url: string) {
    await emitDirect('onMessage', { ...baseEvent(nativeWebViews.latest(), url), data });
  },
  /** A page posting on a named channel, through the object the channel script defines. */
  post: (channel: string, text: string, url: string) =>
    webView.message(JSON.stringify([channel, text]), url),
};
