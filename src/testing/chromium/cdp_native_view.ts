// One native web view of the Chromium stand-in (cdp_webview.tsx): a page in the test's browser
// context, set up as RNCWebViewManagerImpl.createViewInstance sets the Android view, taking the
// library's props and commands. What it plays of the page's life is in the files it starts:
// cdp_navigation_asks.ts (shouldOverrideUrlLoading), cdp_page_loads.ts (commits, finishes,
// failures), cdp_downloads.ts, cdp_windows.ts and cdp_messages.ts.
import type { CDPSession, Page } from 'playwright-core';

import { playDownloads } from './cdp_downloads';
import { installMessageBridge, playMessages } from './cdp_messages';
import { playNavigationAsks } from './cdp_navigation_asks';
import { playPageLoads } from './cdp_page_loads';
import { busyUntil, cdpProcess, delay, post, toJavaScript, type CdpEvent } from './cdp_process';
import type { History, PageLife, PlayedView } from './cdp_view_part';
import { playWindows } from './cdp_windows';
import {
  dispatchDirectEvent,
  dispatchToMessagingModule,
  type NativeEventName,
  type NativeWebViewProps,
  type ViewCommandName,
} from '../stand_ins/webview_native_side';

let nextTag = 1;

/** How long a tap's activation lasts in Chromium (kActivationLifespan), unless a window uses it. */
const kActivationMs = 5000;

export class CdpNativeView implements PlayedView {
  props: NativeWebViewProps = {};
  readonly tag = nextTag++;
  page?: Page;
  session?: CDPSession;
  targetId = '';
  dropped = false;
  /** The render process died: the view shows nothing and loads nothing, as Android's does. */
  gone = false;
  mainFrameId = '';
  private ops: Promise<unknown> = Promise.resolve();
  private events: Promise<unknown> = Promise.resolve();
  private beforeContentScript?: string;
  readonly state: PageLife = {
    shownUrl: undefined,
    firstIndex: undefined,
    history: { index: 0, entries: [] },
    lastLoadFailed: false,
    loadFinished: true,
    pageNavigation: undefined,
    pageGesture: false,
    activeUntil: 0,
    documentResponses: new Map(),
    inFlight: new Map(),
    mainFrameLoading: false,
  };
  private windows?: ReturnType<typeof playWindows>;

  /** Runs `step` after the earlier commands, as the native view's UI thread would. */
  run(step: (session: CDPSession) => Promise<unknown>) {
    this.ops = busyUntil(
      this.ops
        .then(() => (this.session && !this.dropped ? step(this.session) : undefined))
        .catch(() => undefined),
    );
    return this.ops;
  }

  /** Requests in flight, or a main-frame load Chromium has not stopped. */
  isLoading() {
    return this.state.inFlight.size > 0 || this.state.mainFrameLoading;
  }

  describeLoading() {
    const urls = [...this.state.inFlight.values()].map(({ url }) => url);
    return `${urls.join(', ')}${this.state.mainFrameLoading ? ' (main frame loading)' : ''}`;
  }

  /** Handles CDP events one at a time, in the order Chromium sent them. */
  on(session: CDPSession, name: string, handle: (event: CdpEvent) => Promise<void> | void) {
    session.on(name as never, (event: CdpEvent) => {
      cdpProcess.noteActivity();
      this.events = busyUntil(
        this.events.then(() => (this.dropped ? undefined : handle(event))).catch(() => undefined),
      );
    });
  }

  // RNCWebViewManagerImpl.createViewInstance: a new web view with the library's settings.
  attach() {
    const context = cdpProcess.context;
    if (!context) throw new Error('No browser context: start the engine first');
    this.ops = (async () => {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      this.page = page;
      this.session = session;
      playMessages(this, session);
      playNavigationAsks(this, session);
      playPageLoads(this, session);
      this.windows = playWindows(this, session);
      playDownloads(this, session);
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
      await installMessageBridge(session);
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
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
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
      if (this.state.shownUrl === uri) return;
      await this.navigate(session, uri);
    });
  }

  // WebView.loadUrl: a load the app commands, which shouldOverrideUrlLoading does not see.
  private async navigate(session: CDPSession, url: string) {
    this.state.pageNavigation = undefined;
    this.state.shownUrl = url;
    post(session, 'Page.navigate', { url });
  }

  /** The patched module's `view.post(() -> view.loadUrl(url))` for a late allow. */
  loadLate(url: string) {
    if (this.gone) return;
    void this.run((session) => this.navigate(session, url));
  }

  // RNCWebViewManagerImpl.receiveCommand.
  command(name: ViewCommandName, args: unknown[]) {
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
    if (!entry || history.index + step < (this.state.firstIndex ?? 0)) return;
    post(session, 'Page.navigateToHistoryEntry', { entryId: entry.id });
  }

  // RNCWebView.evaluateJavascriptWithFallback: WebView.evaluateJavascript in the main frame.
  evaluateInMainFrame(session: CDPSession, script: string) {
    post(session, 'Runtime.evaluate', { expression: script });
  }

  // RNCWebViewManagerImpl.onDropViewInstance: the web view is destroyed.
  drop() {
    this.dropped = true;
    void this.ops.then(() => this.page?.close().catch(() => undefined));
  }

  async readHistory(session: CDPSession): Promise<History> {
    // While a navigation swaps the page's renderer, the target answers "Not attached to an
    // active page" for a moment.
    for (let attempt = 1; ; attempt += 1) {
      try {
        const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
        this.state.history = { index: currentIndex, entries };
        return this.state.history;
      } catch (error) {
        if (this.dropped || attempt === 100) throw error;
        await delay(10);
      }
    }
  }

  // RNCWebViewClient.createWebViewEvent.
  webViewEvent(url: string | undefined) {
    const { history, firstIndex, lastLoadFailed, loadFinished } = this.state;
    const { index, entries } = history;
    return {
      target: this.tag,
      url: url ?? '',
      loading: !lastLoadFailed && !loadFinished,
      title: entries[index]?.title ?? '',
      canGoBack: index > (firstIndex ?? index),
      canGoForward: index < entries.length - 1,
    };
  }

  /** A direct event (RNCWebView.dispatchEvent → the host component's prop). */
  async emit(name: NativeEventName, nativeEvent: object) {
    await toJavaScript(() => dispatchDirectEvent(this.props, name, nativeEvent));
  }

  /** RNCWebView.dispatchDirect…: the RNCWebViewMessagingModule JavaScript module. */
  async emitToMessagingModule(
    method: 'onShouldStartLoadWithRequest' | 'onMessage',
    nativeEvent: object,
  ) {
    await toJavaScript(() => dispatchToMessagingModule(this.props, method, nativeEvent));
  }

  /** A window the page opened has appeared (Target.targetCreated with this view as opener). */
  popupCreated() {
    return this.windows?.popupCreated();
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
    this.state.activeUntil = Date.now() + kActivationMs;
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
    cdpProcess.noteActivity();
  }
}
