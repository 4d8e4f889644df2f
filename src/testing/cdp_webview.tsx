// Stands in for react-native-webview 13.16's Android native half with a headless Chromium page
// driven over the DevTools protocol: the host component of lib/RNCWebViewNativeComponent.js, its
// view commands, and the native module of lib/NativeRNCWebViewModule.js. The library's own
// JavaScript (WebView.android.js, WebViewShared.js) runs for real on top of it. Each mapping
// names the Java or Kotlin method of android/src/main/java/com/reactnativecommunity/webview/ it
// plays (RNCWebViewClient.java, RNCWebChromeClient.java, RNCWebView.java,
// RNCWebViewManagerImpl.kt, RNCWebViewModuleImpl.java, with patches/ applied), and where the
// platform web view itself decides, android_webview's AwWebContentsObserver.java.
//
// What CDP cannot express stays with the scripted driver (webview_driver.ts):
// - progress steps (onProgressChanged): Chromium reports no load progress;
// - history steps the page makes itself with history.back() and the like;
// - schemes Chromium will not load or hand to anything (mailto:, tel:, intent:, market:), so
//   their onShouldStartLoadWithRequest is never seen here;
// - a new window's own load: Chromium's window loads its address (and is left to the test's
//   browser context), where Android's asks shouldOverrideUrlLoading first and loads nothing;
// - the older web views that report a message with the main frame's address.
import { act } from '@testing-library/react-native';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { kViewCommandNames } from './native_webview';

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. */
const kLockTimeoutMs = 250;
// The binding behind window.ReactNativeWebView.postMessage; the page never sees this name.
const kBinding = '__cdpReactNativeWebViewPost';

type Json = Record<string, any>;

interface History {
  index: number;
  entries: { id: number; url: string; title: string }[];
}

/**
 * RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock: the waits by lock id, and (patched) the
 * navigations blocked because their answer came too late, until it comes.
 */
const locks = new Map<number, (shouldStart: boolean) => void>();
const lateNavigations = new Map<number, { view: CdpNativeView; url: string }>();
let nextLock = 1;
let nextTag = 1;
let lastActivity = Date.now();
let busy = 0;

export const cdpWebViews = {
  /** Where new native views open their page: one browser context per test. */
  context: undefined as BrowserContext | undefined,
  instances: [] as CdpNativeView[],
  /** Holds each event for the JavaScript thread this long: a busy thread answers late. */
  javaScriptDelayMs: 0,
  latest(): CdpNativeView {
    const view = this.instances[this.instances.length - 1];
    if (!view) throw new Error('No web view was rendered');
    return view;
  },
  byTarget(targetId: string) {
    return this.instances.find((view) => view.targetId === targetId && !view.dropped);
  },
  reset(context: BrowserContext | undefined) {
    this.context = context;
    this.instances = [];
    this.javaScriptDelayMs = 0;
    locks.clear();
    lateNavigations.clear();
  },
  /** Whether nothing is loading or being handled, and nothing happened for `ms`. */
  isQuiet(ms: number) {
    const loading = this.instances.some((view) => !view.dropped && view.isLoading());
    return busy === 0 && !loading && Date.now() - lastActivity >= ms;
  },
  describeLoading() {
    const views = this.instances.filter((view) => !view.dropped && view.isLoading());
    return `${busy} busy; ${views.map((view) => view.describeLoading()).join('; ')}`;
  },
  noteActivity() {
    lastActivity = Date.now();
  },
};

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** React Native's delivery of a native event to the JavaScript thread. */
async function toJavaScript(deliver: () => void) {
  if (cdpWebViews.javaScriptDelayMs > 0) await delay(cdpWebViews.javaScriptDelayMs);
  act(() => {
    deliver();
  });
}

// android.webkit.WebViewClient ERROR_* codes, as ErrorCodeConversionHelper maps net errors.
function androidErrorCode(netError: string): number {
  if (netError === 'net::ERR_NAME_NOT_RESOLVED') return -2;
  if (/^net::ERR_(CONNECTION_|EMPTY_RESPONSE|ADDRESS_UNREACHABLE)/.test(netError)) return -6;
  if (netError === 'net::ERR_TIMED_OUT') return -8;
  if (/^net::ERR_(CERT_|SSL_)/.test(netError)) return -11;
  return -1;
}

const withoutHash = (url: string) => url.replace(/#.*$/, '');

/**
 * Sends a command without waiting for its answer, as the web view's own methods return at once:
 * Page.navigate, for one, answers only once its load commits or fails, and a command after it
 * (stopLoading) must not wait for that.
 */
function post(session: CDPSession, method: string, params?: object) {
  void (session.send as (method: string, params?: object) => Promise<unknown>)(
    method,
    params,
  ).catch(() => undefined);
}

export class CdpNativeView {
  props: Json = {};
  readonly tag = nextTag++;
  page?: Page;
  session?: CDPSession;
  targetId = '';
  dropped = false;
  /** The render process died: the view shows nothing and loads nothing, as Android's does. */
  gone = false;
  private mainFrameId = '';
  private ops: Promise<unknown> = Promise.resolve();
  private events: Promise<unknown> = Promise.resolve();
  /** WebView.getUrl(): the page shown, or the address a load command is heading for. */
  private shownUrl?: string;
  /** The history index of the first page this view loaded: Chromium's about:blank is before. */
  private firstIndex?: number;
  private history: History = { index: 0, entries: [] };
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;
  /** getProgress() == 100: no main-frame load in flight. */
  private loadFinished = true;
  /** The main-frame address the page asked to go to (Page.frameRequestedNavigation). */
  private pageNavigation?: string;
  private origins = new Map<number, string>();
  private failures = new Map<string, string>();
  /** The main frame's document requests by id, with the address of their latest hop. */
  private mainFrameRequests = new Map<string, string>();
  private documentResponses = new Map<string, { status: number; url: string; headers: Json }>();
  private windowOpened?: string;
  /** Requests in flight by id: their address and the document load (loaderId) they belong to. */
  private inFlight = new Map<string, { url: string; loaderId: string }>();
  private mainFrameLoading = false;
  private beforeContentScript?: string;

  /** Runs `step` after the earlier commands, as the native view's UI thread would. */
  private run(step: (session: CDPSession) => Promise<unknown>) {
    busy += 1;
    this.ops = this.ops
      .then(() => (this.session && !this.dropped ? step(this.session) : undefined))
      .catch(() => undefined)
      .finally(() => {
        busy -= 1;
        cdpWebViews.noteActivity();
      });
    return this.ops;
  }

  /** Requests in flight, or a main-frame load Chromium has not stopped. */
  isLoading() {
    return this.inFlight.size > 0 || this.mainFrameLoading;
  }

  describeLoading() {
    const urls = [...this.inFlight.values()].map(({ url }) => url);
    return `${urls.join(', ')}${this.mainFrameLoading ? ' (main frame loading)' : ''}`;
  }

  /** Handles CDP events one at a time, in the order Chromium sent them. */
  private on(session: CDPSession, name: string, handle: (event: Json) => Promise<void> | void) {
    session.on(name as never, (event: Json) => {
      busy += 1;
      cdpWebViews.noteActivity();
      this.events = this.events
        .then(() => (this.dropped ? undefined : handle(event)))
        .catch(() => undefined)
        .finally(() => {
          busy -= 1;
          cdpWebViews.noteActivity();
        });
    });
  }

  // RNCWebViewManagerImpl.createViewInstance: a new web view with the library's settings.
  attach() {
    const context = cdpWebViews.context;
    if (!context) throw new Error('No browser context: start the engine first');
    this.ops = (async () => {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      this.page = page;
      this.session = session;
      this.listen(session);
      await Promise.all([
        session.send('Page.enable'),
        session.send('Network.enable'),
        session.send('Runtime.enable'),
      ]);
      const [{ frameTree }, { targetInfo }] = await Promise.all([
        session.send('Page.getFrameTree'),
        session.send('Target.getTargetInfo'),
      ]);
      this.mainFrameId = frameTree.frame.id;
      this.targetId = targetInfo.targetId;
      // RNCWebView.createRNCWebViewBridge: WebViewCompat.addWebMessageListener for every
      // origin ("*"), so every frame has window.ReactNativeWebView from its first script on.
      await session.send('Runtime.addBinding', { name: kBinding });
      await session.send('Page.addScriptToEvaluateOnNewDocument', {
        source:
          `(function () { var post = window[${JSON.stringify(kBinding)}]; ` +
          `delete window[${JSON.stringify(kBinding)}]; ` +
          'window.ReactNativeWebView = { postMessage: function (data) { post(String(data)); } }; })();',
      });
      // shouldOverrideUrlLoading sees each main-frame request before it is sent.
      await session.send('Fetch.enable', {
        patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
      });
      await this.applySettings(session);
    })().catch(() => undefined);
  }

  /** RNCWebViewManagerImpl's prop setters that change the page itself. */
  updateSettings() {
    if (this.gone) return;
    void this.run((session) => this.applySettings(session));
  }

  private async applySettings(session: CDPSession) {
    // setJavaScriptEnabled: WebSettings.setJavaScriptEnabled.
    await session.send('Emulation.setScriptExecutionDisabled', {
      value: this.props.javaScriptEnabled === false,
    });
    // setInjectedJavaScriptBeforeContentLoaded: RNCWebViewClient.onPageStarted runs it with
    // evaluateJavascript in the main frame only, before the page's own scripts at best.
    const script = this.props.injectedJavaScriptBeforeContentLoaded as string | undefined;
    if (this.beforeContentScript !== undefined) {
      await session.send('Page.removeScriptToEvaluateOnNewDocument', {
        identifier: this.beforeContentScript,
      });
      this.beforeContentScript = undefined;
    }
    if (script && this.props.javaScriptEnabled !== false) {
      const { identifier } = await session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: `if (window === window.top) { (function() {\n${script};\n})(); }`,
      });
      this.beforeContentScript = identifier;
    }
  }

  // RNCWebViewManagerImpl.onAfterUpdateTransaction → loadSource: a `uri` equal to
  // view.url loads nothing (lines 401–404).
  loadSource(uri: string | undefined) {
    if (uri === undefined || this.gone) return;
    void this.run(async (session) => {
      if (this.shownUrl === uri) return;
      await this.navigate(session, uri);
    });
  }

  // WebView.loadUrl: a load the app commands, which shouldOverrideUrlLoading does not see.
  private async navigate(session: CDPSession, url: string) {
    this.pageNavigation = undefined;
    this.shownUrl = url;
    post(session, 'Page.navigate', { url });
  }

  // RNCWebViewManagerImpl.receiveCommand.
  command(name: string, args: unknown[]) {
    if (this.gone) return;
    void this.run(async (session) => {
      switch (name) {
        case 'goBack':
          return this.stepHistory(session, -1);
        case 'goForward':
          return this.stepHistory(session, 1);
        case 'reload':
          return post(session, 'Page.reload');
        case 'stopLoading':
          return post(session, 'Page.stopLoading');
        case 'injectJavaScript':
          return this.evaluateInMainFrame(session, String(args[0]));
        case 'loadUrl':
          return this.navigate(session, String(args[0]));
        case 'postMessage':
          return this.evaluateInMainFrame(
            session,
            `(function () { var event = new MessageEvent('message', ${JSON.stringify({ data: args[0] })});` +
              ' document.dispatchEvent(event); })();',
          );
        default:
          // requestFocus, clearFormData, clearCache, clearHistory: nothing a test reads.
          return undefined;
      }
    });
  }

  // WebView.goBack / goForward: a history step the browser makes, not asked.
  private async stepHistory(session: CDPSession, step: number) {
    const history = await this.readHistory(session);
    const entry = history.entries[history.index + step];
    if (!entry || history.index + step < (this.firstIndex ?? 0)) return;
    post(session, 'Page.navigateToHistoryEntry', { entryId: entry.id });
  }

  // RNCWebView.evaluateJavascriptWithFallback: WebView.evaluateJavascript in the main frame.
  private evaluateInMainFrame(session: CDPSession, script: string) {
    post(session, 'Runtime.evaluate', { expression: script });
  }

  // RNCWebViewManagerImpl.onDropViewInstance: the web view is destroyed.
  drop() {
    this.dropped = true;
    void this.ops.then(() => this.page?.close().catch(() => undefined));
  }

  private async readHistory(session: CDPSession): Promise<History> {
    // While a navigation swaps the page's renderer, the target answers "Not attached to an
    // active page" for a moment.
    for (let attempt = 1; ; attempt += 1) {
      try {
        const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
        this.history = { index: currentIndex, entries };
        return this.history;
      } catch (error) {
        if (this.dropped || attempt === 100) throw error;
        await delay(10);
      }
    }
  }

  // RNCWebViewClient.createWebViewEvent.
  private webViewEvent(url: string | undefined) {
    const { index, entries } = this.history;
    return {
      target: this.tag,
      url: url ?? '',
      loading: !this.lastLoadFailed && !this.loadFinished,
      title: entries[index]?.title ?? '',
      canGoBack: index > (this.firstIndex ?? index),
      canGoForward: index < entries.length - 1,
    };
  }

  /** A direct event (RNCWebView.dispatchEvent → the host component's prop). */
  private async emit(name: string, nativeEvent: object) {
    await toJavaScript(() => {
      let defaultPrevented = false;
      this.props[name]?.({
        nativeEvent,
        persist() {},
        preventDefault: () => {
          defaultPrevented = true;
        },
        isDefaultPrevented: () => defaultPrevented,
      });
    });
  }

  /** RNCWebView.dispatchDirect…: the RNCWebViewMessagingModule JavaScript module. */
  private async emitToMessagingModule(method: string, nativeEvent: object) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
      string,
      (event: object) => void
    >;
    await toJavaScript(() =>
      messaging[method]({ nativeEvent, messagingModuleName: this.props.messagingModuleName }),
    );
  }

  private listen(session: CDPSession) {
    this.on(session, 'Runtime.executionContextCreated', ({ context }) => {
      // WebMessageListener's sourceOrigin: "null" for opaque origins (data:, sandboxed frames).
      const origin = context.origin === '://' || !context.origin ? 'null' : context.origin;
      this.origins.set(context.id, origin);
    });
    this.on(session, 'Runtime.executionContextDestroyed', ({ executionContextId }) => {
      this.origins.delete(executionContextId);
    });
    this.on(session, 'Page.frameRequestedNavigation', (event) => {
      if (event.frameId === this.mainFrameId && event.disposition === 'currentTab') {
        this.pageNavigation = withoutHash(event.url);
      }
    });
    this.on(session, 'Fetch.requestPaused', (event) => this.requestPaused(session, event));
    this.on(session, 'Network.responseReceived', (event) => this.responseReceived(event));
    this.on(session, 'Page.frameStartedLoading', ({ frameId }) => {
      if (frameId === this.mainFrameId) this.mainFrameLoading = true;
    });
    this.on(session, 'Page.frameStoppedLoading', ({ frameId }) => {
      if (frameId === this.mainFrameId) this.mainFrameLoading = false;
    });
    this.on(session, 'Network.loadingFinished', ({ requestId }) => {
      this.inFlight.delete(requestId);
    });
    this.on(session, 'Network.requestWillBeSent', (event) => {
      this.inFlight.set(event.requestId, { url: event.request.url, loaderId: event.loaderId });
      if (event.type === 'Document' && event.frameId === this.mainFrameId) {
        this.mainFrameRequests.set(event.requestId, event.request.url);
      }
    });
    this.on(session, 'Network.loadingFailed', (event) => this.loadingFailed(session, event));
    this.on(session, 'Page.frameNavigated', ({ frame }) => {
      if (frame.parentId) return;
      // Chromium reports nothing more for the requests of a document the frame has left.
      for (const [id, request] of this.inFlight) {
        if (request.loaderId !== frame.loaderId) this.inFlight.delete(id);
      }
      return this.committed(session, frame);
    });
    this.on(session, 'Page.navigatedWithinDocument', (event) =>
      event.frameId === this.mainFrameId ? this.sameDocument(session, event) : undefined,
    );
    this.on(session, 'Page.loadEventFired', () => this.pageFinished(session));
    this.on(session, 'Runtime.bindingCalled', (event) => this.message(event));
    this.on(session, 'Page.windowOpen', (event) => {
      this.windowOpened = event.url;
    });
    this.on(session, 'Page.downloadWillBegin', (event) => this.download(event));
    this.on(session, 'Inspector.targetCrashed', () => this.renderProcessGone());
  }

  // RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest), patched: only the
  // main frame is asked. The platform asks for the page's own navigations and every redirect
  // hop, never for POST, nor for the first request of a load the app commands or a history
  // step. RNCWebViewModuleImpl's lock waits 250 ms; with the patch, no answer blocks the load.
  private async requestPaused(session: CDPSession, event: Json) {
    const isMainFrame = event.frameId === this.mainFrameId;
    const hop = withoutHash(event.request.url);
    const pageStarted = this.pageNavigation !== undefined && this.pageNavigation === hop;
    if (isMainFrame && event.redirectedRequestId === undefined) this.pageNavigation = undefined;
    const asked =
      isMainFrame &&
      event.request.method !== 'POST' &&
      (event.redirectedRequestId !== undefined || pageStarted);
    if (!asked) {
      await session.send('Fetch.continueRequest', { requestId: event.requestId });
      return;
    }
    const allowed = await this.askShouldStart(event.request.url);
    if (allowed) await session.send('Fetch.continueRequest', { requestId: event.requestId });
    // Returning true cancels the navigation: ERR_ABORTED, no error page.
    else
      await session.send('Fetch.failRequest', {
        requestId: event.requestId,
        errorReason: 'Aborted',
      });
  }

  private async askShouldStart(url: string): Promise<boolean> {
    const lockIdentifier = nextLock++;
    const answer = new Promise<boolean>((resolve) => {
      locks.set(lockIdentifier, resolve);
      setTimeout(() => {
        if (!locks.delete(lockIdentifier)) return;
        // removeLockAsLate: blocked until the answer comes.
        lateNavigations.set(lockIdentifier, { view: this, url });
        resolve(false);
      }, kLockTimeoutMs);
    });
    // Counted as busy: quiet must wait until JavaScript has been asked.
    busy += 1;
    void this.emitToMessagingModule('onShouldStartLoadWithRequest', {
      ...this.webViewEvent(url),
      lockIdentifier,
    })
      .catch(() => undefined)
      .finally(() => {
        busy -= 1;
        cdpWebViews.noteActivity();
      });
    return answer;
  }

  /** The patched module's `view.post(() -> view.loadUrl(url))` for a late allow. */
  loadLate(url: string) {
    if (this.gone) return;
    void this.run((session) => this.navigate(session, url));
  }

  // RNCWebViewClient.onReceivedHttpError: main-frame responses with an error status.
  private async responseReceived(event: Json) {
    if (event.type !== 'Document' || event.frameId !== this.mainFrameId) return;
    const { status, url, headers, statusText } = event.response;
    this.documentResponses.set(event.requestId, { status, url, headers });
    if (status >= 400) {
      await this.emit('onHttpError', {
        ...this.webViewEvent(url),
        statusCode: status,
        description: statusText,
      });
    }
  }

  // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame → processFailedLoad: a
  // main-frame navigation aborted (refused by shouldOverrideUrlLoading, stopped, a 204) and not
  // turned into a download gets onPageFinished for its address.
  private async loadingFailed(session: CDPSession, event: Json) {
    this.inFlight.delete(event.requestId);
    const url = this.mainFrameRequests.get(event.requestId);
    if (url === undefined) return;
    if (event.errorText !== 'net::ERR_ABORTED') {
      this.failures.set(event.requestId, event.errorText);
      return;
    }
    const response = this.documentResponses.get(event.requestId);
    if (response !== undefined && response.status !== 204) return;
    this.loadFinished = true;
    await this.pageFinishedFor(session, url);
  }

  // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame → doUpdateVisitedHistory →
  // RNCWebViewClient: onLoadingStart. A failed load goes through onReceivedError first:
  // onLoadingFinish, then onLoadingError, then the error page's own commit.
  private async committed(session: CDPSession, frame: Json) {
    const history = await this.readHistory(session);
    if (frame.unreachableUrl) {
      const failing = frame.unreachableUrl as string;
      const description = this.failures.get(frame.loaderId) ?? 'net::ERR_FAILED';
      this.firstIndex ??= history.index;
      this.shownUrl = failing;
      this.lastLoadFailed = true;
      await this.emit('onLoadingFinish', this.webViewEvent(failing));
      await this.emit('onLoadingError', {
        ...this.webViewEvent(failing),
        code: androidErrorCode(description),
        description,
      });
      await this.emit('onLoadingStart', this.webViewEvent(failing));
      return;
    }
    const url = `${frame.url}${frame.urlFragment ?? ''}`;
    this.firstIndex ??= history.index;
    this.shownUrl = url;
    // onPageStarted resets mLastLoadFailed before the commit is reported.
    this.lastLoadFailed = false;
    this.loadFinished = false;
    await this.emit('onLoadingStart', this.webViewEvent(url));
  }

  // doUpdateVisitedHistory for pushState and hashes; a fragment navigation also gets
  // onPageFinished (AwWebContentsObserver: "fragment navigations do not have a matching
  // onPageStarted").
  private async sameDocument(session: CDPSession, event: Json) {
    const previous = this.shownUrl;
    await this.readHistory(session);
    this.shownUrl = event.url;
    await this.emit('onLoadingStart', this.webViewEvent(event.url));
    const fragment =
      event.navigationType === 'fragment' &&
      previous !== undefined &&
      withoutHash(previous) === withoutHash(event.url);
    if (fragment) await this.pageFinishedFor(session, event.url);
  }

  private async pageFinished(session: CDPSession) {
    await this.readHistory(session);
    this.loadFinished = true;
    await this.pageFinishedFor(session, this.shownUrl ?? '');
  }

  // RNCWebViewClient.onPageFinished: after a failure nothing is sent; otherwise the injected
  // script runs (callInjectedJavaScript) and onLoadingFinish follows.
  private async pageFinishedFor(session: CDPSession, url: string) {
    if (this.lastLoadFailed) return;
    const script = this.props.injectedJavaScript as string | undefined;
    if (script && this.props.javaScriptEnabled !== false) {
      this.evaluateInMainFrame(session, `(function() {\n${script};\n})();`);
    }
    await this.emit('onLoadingFinish', this.webViewEvent(url));
  }

  // RNCWebView.onMessage from the WebMessageListener: `url` is the posting frame's origin.
  private async message(event: Json) {
    if (event.name !== kBinding || !this.props.messagingEnabled) return;
    const origin = this.origins.get(event.executionContextId) ?? 'null';
    await this.emitToMessagingModule('onMessage', {
      ...this.webViewEvent(origin),
      data: event.payload,
    });
  }

  // RNCWebChromeClient.onCreateWindow: with onOpenWindow set, the new window's
  // shouldOverrideUrlLoading hands its address to JavaScript and loads nothing. Chromium's
  // popup blocker stands for javaScriptCanOpenWindowsAutomatically = false: a window.open
  // without a gesture creates no window.
  async popupCreated() {
    const targetUrl = this.windowOpened;
    this.windowOpened = undefined;
    if (targetUrl !== undefined && this.props.hasOnOpenWindowEvent) {
      await this.emit('onOpenWindow', { targetUrl });
    }
  }

  // The patched RNCWebViewManagerImpl download listener → RNCWebView.dispatchFileDownload, with
  // what DownloadListener.onDownloadStart receives: the response's Content-Disposition and type
  // ("" when there are none). A link's `download` name is not among them.
  private async download(event: Json) {
    const response = [...this.documentResponses.values()].find((r) => r.url === event.url);
    const header = (name: string): string | undefined =>
      Object.entries(response?.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
    const dataType = /^data:([^;,]*)/i.exec(event.url)?.[1];
    await this.emit('onFileDownload', {
      downloadUrl: event.url,
      contentDisposition: header('content-disposition') ?? '',
      mimetype: header('content-type')?.split(';')[0] ?? dataType ?? '',
    });
  }

  // RNCWebViewClient.onRenderProcessGone: the view stays, blank, and reports the death once.
  // A dead WebView takes no more loads or commands; only a new native view loads again.
  private async renderProcessGone() {
    this.gone = true;
    await this.emit('onRenderProcessGone', { ...this.webViewEvent(this.shownUrl), didCrash: true });
  }

  /** The page crashes its renderer, as an out-of-memory kill would. */
  crash() {
    void this.session?.send('Page.crash').catch(() => undefined);
  }

  /** Evaluates `expression` in the page's main frame and returns its value. */
  async evaluate<T = unknown>(expression: string): Promise<T> {
    await this.ops;
    const { result, exceptionDetails } = await this.session!.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'failed');
    return result.value as T;
  }

  /** A finger tap on the element `selector` names: a click with a user gesture. */
  async tap(selector: string) {
    const box = await this.evaluate<{ x: number; y: number } | null>(
      `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;` +
        ' const r = e.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()',
    );
    if (!box) throw new Error(`Nothing to tap at ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.session!.send('Input.dispatchMouseEvent', {
        type,
        x: box.x,
        y: box.y,
        button: 'left',
        clickCount: 1,
      });
    }
    // What the tap sets off comes after it: waiting for quiet starts here.
    cdpWebViews.noteActivity();
  }
}

// RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier, patched: answers the lock if it still
// waits; an allow that comes too late loads the blocked address, a late refusal does nothing.
export const cdpWebViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    const resolve = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    resolve?.(shouldStart);
    const late = lateNavigations.get(lockIdentifier);
    lateNavigations.delete(lockIdentifier);
    if (shouldStart && late && !late.view.dropped) late.view.loadLate(late.url);
  },
};

export const CdpNativeWebView = forwardRef<CdpNativeView, Json>(
  function CdpNativeWebView(props, ref) {
    const view = useRef<CdpNativeView | null>(null);
    if (!view.current) {
      view.current = new CdpNativeView();
      cdpWebViews.instances.push(view.current);
    }
    view.current.props = props;
    useImperativeHandle(ref, () => view.current!, []);
    useEffect(() => {
      const native = view.current!;
      native.attach();
      return () => native.drop();
    }, []);
    const { injectedJavaScriptBeforeContentLoaded, javaScriptEnabled } = props;
    useEffect(() => {
      view.current!.updateSettings();
    }, [injectedJavaScriptBeforeContentLoaded, javaScriptEnabled]);
    const uri: string | undefined = props.source?.uri;
    useEffect(() => {
      view.current!.loadSource(uri);
    }, [uri]);
    return createElement('RNCWebView', { testID: 'native-webview' });
  },
);

/** The library's `Commands`, sent to the native view as RNCWebViewManagerImpl receives them. */
export const cdpViewCommands = Object.fromEntries(
  kViewCommandNames.map((name) => [
    name,
    (view: CdpNativeView | null, ...args: unknown[]) => view?.command(name, args),
  ]),
);
