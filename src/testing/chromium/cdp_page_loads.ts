// A main-frame load's commit and finish as RNCWebViewClient reports them: doUpdateVisitedHistory
// (onLoadingStart), onPageFinished (onLoadingFinish), onReceivedError (onLoadingError),
// onReceivedHttpError and onRenderProcessGone, and where the platform web view itself decides,
// android_webview's AwWebContentsObserver.java. Also what Chromium still loads, for quiet.
import type { CDPSession } from 'playwright-core';

import type { PlayedView } from './cdp_view_part';
import { withoutHash, type CdpEvent } from './cdp_process';

// What onReceivedError is given for a failed main-frame load: android.webkit.WebViewClient's
// ERROR_* code as android_webview's ErrorCodeConversionHelper maps the net error (any it does not
// name is ERROR_UNKNOWN), or, for a certificate refused, what RNCWebViewClient's
// onReceivedSslError passes on: SslError's primary error and its own "SSL error: …" words.
const androidErrorCodes: [RegExp, number][] = [
  [
    /^net::ERR_(INTERNET_DISCONNECTED|ADDRESS_(INVALID|UNREACHABLE)|NAME_(NOT_RESOLVED|RESOLUTION_FAILED))$/,
    -2,
  ],
  [/^net::ERR_(CONNECTION_(CLOSED|RESET|REFUSED|ABORTED|FAILED)|SOCKET_NOT_CONNECTED)$/, -6],
  [/^net::ERR_(CONNECTION_)?TIMED_OUT$/, -8],
  [/^net::ERR_TOO_MANY_REDIRECTS$/, -9],
  [/^net::ERR_(SSL_PROTOCOL_ERROR|SSL_VERSION_OR_CIPHER_MISMATCH|BAD_SSL_CLIENT_AUTH_CERT)$/, -11],
];
// android_webview's SslUtil turns Chromium's errors into SslError's codes, and
// RNCWebViewClient.onReceivedSslError describes each code.
const sslErrors: Record<string, [number, string]> = {
  'net::ERR_CERT_DATE_INVALID': [4, 'The date of the certificate is invalid'],
  'net::ERR_CERT_COMMON_NAME_INVALID': [2, 'Hostname mismatch'],
  'net::ERR_CERT_AUTHORITY_INVALID': [3, 'The certificate authority is not trusted'],
};

function androidError(netError: string): { code: number; description: string } {
  if (netError.startsWith('net::ERR_CERT_')) {
    const [code, words] = sslErrors[netError] ?? [5, 'A generic error occurred'];
    return { code, description: `SSL error: ${words}` };
  }
  const code = androidErrorCodes.find(([names]) => names.test(netError))?.[1] ?? -1;
  return { code, description: netError };
}

export function playPageLoads(view: PlayedView, session: CDPSession) {
  const { state } = view;
  const failures = new Map<string, string>();
  /** The main frame's document requests by id, with the address of their latest hop. */
  const mainFrameRequests = new Map<string, string>();

  // RNCWebViewClient.onPageFinished: after a failure nothing is sent; otherwise the injected
  // script runs (callInjectedJavaScript) and onLoadingFinish follows.
  async function pageFinishedFor(url: string) {
    if (state.lastLoadFailed) return;
    const script = view.props.injectedJavaScript;
    if (script && view.props.javaScriptEnabled !== false) {
      view.evaluateInMainFrame(session, `(function() {\n${script};\n})();`);
    }
    await view.emit('onLoadingFinish', view.webViewEvent(url));
  }

  // RNCWebViewClient.onReceivedHttpError: main-frame responses with an error status.
  async function responseReceived(event: CdpEvent) {
    if (event.type !== 'Document' || event.frameId !== view.mainFrameId) return;
    const { status, url, headers, statusText } = event.response;
    state.documentResponses.set(event.requestId, { status, url, headers });
    if (status >= 400) {
      await view.emit('onHttpError', {
        ...view.webViewEvent(url),
        statusCode: status,
        description: statusText,
      });
    }
  }

  // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame → processFailedLoad: a
  // main-frame navigation aborted (refused by shouldOverrideUrlLoading, stopped, a 204) and not
  // turned into a download gets onPageFinished for its address.
  async function loadingFailed(event: CdpEvent) {
    state.inFlight.delete(event.requestId);
    const url = mainFrameRequests.get(event.requestId);
    if (url === undefined) return;
    if (event.errorText !== 'net::ERR_ABORTED') {
      failures.set(event.requestId, event.errorText);
      return;
    }
    const response = state.documentResponses.get(event.requestId);
    if (response !== undefined && response.status !== 204) return;
    state.loadFinished = true;
    await pageFinishedFor(url);
  }

  // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame → doUpdateVisitedHistory →
  // RNCWebViewClient: onLoadingStart. A failed load goes through onReceivedError first:
  // onLoadingFinish, then onLoadingError, then the error page's own commit.
  async function committed(frame: CdpEvent) {
    const history = await view.readHistory(session);
    if (frame.unreachableUrl) {
      const failing = frame.unreachableUrl as string;
      const description = failures.get(frame.loaderId) ?? 'net::ERR_FAILED';
      state.firstIndex ??= history.index;
      state.shownUrl = failing;
      state.lastLoadFailed = true;
      await view.emit('onLoadingFinish', view.webViewEvent(failing));
      await view.emit('onLoadingError', {
        ...view.webViewEvent(failing),
        ...androidError(description),
      });
      await view.emit('onLoadingStart', view.webViewEvent(failing));
      return;
    }
    const url = `${frame.url}${frame.urlFragment ?? ''}`;
    state.firstIndex ??= history.index;
    state.shownUrl = url;
    // onPageStarted resets mLastLoadFailed before the commit is reported.
    state.lastLoadFailed = false;
    state.loadFinished = false;
    await view.emit('onLoadingStart', view.webViewEvent(url));
  }

  // doUpdateVisitedHistory for pushState and hashes; a fragment navigation also gets
  // onPageFinished (AwWebContentsObserver: "fragment navigations do not have a matching
  // onPageStarted").
  async function sameDocument(event: CdpEvent) {
    const previous = state.shownUrl;
    await view.readHistory(session);
    state.shownUrl = event.url;
    await view.emit('onLoadingStart', view.webViewEvent(event.url));
    const fragment =
      event.navigationType === 'fragment' &&
      previous !== undefined &&
      withoutHash(previous) === withoutHash(event.url);
    if (fragment) await pageFinishedFor(event.url);
  }

  async function pageFinished() {
    await view.readHistory(session);
    state.loadFinished = true;
    await pageFinishedFor(state.shownUrl ?? '');
  }

  // RNCWebViewClient.onRenderProcessGone: the view stays, blank, and reports the death once.
  // A dead WebView takes no more loads or commands; only a new native view loads again.
  async function renderProcessGone() {
    view.gone = true;
    await view.emit('onRenderProcessGone', {
      ...view.webViewEvent(state.shownUrl),
      didCrash: true,
    });
  }

  view.on(session, 'Network.responseReceived', responseReceived);
  view.on(session, 'Page.frameStartedLoading', ({ frameId }) => {
    if (frameId === view.mainFrameId) state.mainFrameLoading = true;
  });
  view.on(session, 'Page.frameStoppedLoading', ({ frameId }) => {
    if (frameId === view.mainFrameId) state.mainFrameLoading = false;
  });
  view.on(session, 'Network.loadingFinished', ({ requestId }) => {
    state.inFlight.delete(requestId);
  });
  view.on(session, 'Network.requestWillBeSent', (event) => {
    state.inFlight.set(event.requestId, { url: event.request.url, loaderId: event.loaderId });
    if (event.type === 'Document' && event.frameId === view.mainFrameId) {
      mainFrameRequests.set(event.requestId, event.request.url);
    }
  });
  view.on(session, 'Network.loadingFailed', loadingFailed);
  view.on(session, 'Page.frameNavigated', ({ frame }) => {
    if (frame.parentId) return;
    // Chromium reports nothing more for the requests of a document the frame has left.
    for (const [id, request] of state.inFlight) {
      if (request.loaderId !== frame.loaderId) state.inFlight.delete(id);
    }
    return committed(frame);
  });
  view.on(session, 'Page.navigatedWithinDocument', (event) =>
    event.frameId === view.mainFrameId ? sameDocument(event) : undefined,
  );
  view.on(session, 'Page.loadEventFired', pageFinished);
  view.on(session, 'Inspector.targetCrashed', renderProcessGone);
}
