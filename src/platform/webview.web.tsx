// The browser build's web view: an iframe. On the app's own origin it can do what the shell
// needs; on another origin it can only load pages and tell when they finish.
import { createElement, memo, useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  HttpError,
  NavigationCallbacks,
  PageMessage,
  PlatformWebViewProps,
  ResourceError,
  WebViewAdapter,
  WebViewController,
} from './webview_types';
import {
  hasScheme,
  kChannelAfterLoad,
  kStalledDescription,
  noCommitBoundMs,
  ViewStore,
} from './webview_shared';

export type { HttpError, NavigationCallbacks, PageMessage, ResourceError, WebViewController };

type PageWindow = Window & Record<string, unknown> & { eval(script: string): unknown };

export class FrameController implements WebViewController {
  /** The frame's first address, its one prop; later loads go straight to the frame. */
  readonly view = new ViewStore<string | undefined>(undefined);
  /** The address the app loaded last. */
  private source?: string;
  /** The app's own load under way, until the page navigates by itself or the load ends. */
  private commanded?: string;
  private pendingSource?: string;
  private loads = 0;
  private channels = new Map<
    string,
    { origin: string; onMessage: (message: PageMessage) => void }
  >();
  private callbacks?: NavigationCallbacks;
  private frame: HTMLIFrameElement | null = null;
  /** Pages this frame has moved to since its first one, for the back action. */
  private depth = 0;
  private goingBack = false;
  /** Runs from a load's start until the frame shows a page. */
  private stallTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly boundMs = noCommitBoundMs()) {}

  /** The page's window when it is on the app's origin, where the frame can reach into it. */
  private page(): PageWindow | undefined {
    try {
      const win = this.frame?.contentWindow as PageWindow | null | undefined;
      return win && win.location.origin === window.location.origin ? win : undefined;
    } catch {
      return undefined;
    }
  }

  attach = (frame: HTMLIFrameElement | null) => {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    frame?.addEventListener('load', this.onLoad);
    if (frame && this.pendingSource !== undefined) frame.src = this.pendingSource;
    this.pendingSource = undefined;
  };

  enableJavaScript() {}

  // The browser saves a page's files with its own downloads bar.
  setDownloadingMessage() {}

  addPageChannel(name: string, origin: string, onMessage: (message: PageMessage) => void) {
    if (this.source !== undefined) throw new Error(kChannelAfterLoad);
    this.channels.set(name, { origin, onMessage });
  }

  setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.callbacks = callbacks;
  }

  loadUrl(url: string) {
    if (!hasScheme.test(url)) throw new Error(`Not an absolute address: ${url}`);
    if (this.view.isEnded()) return;
    this.started(url);
    this.source = url;
    this.commanded = url;
    if (this.view.value === undefined) {
      this.view.set(url);
    } else if (this.frame) {
      this.frame.src = url;
    } else {
      this.pendingSource = url;
    }
  }

  runScript(script: string) {
    const page = this.page();
    if (!page) throw new Error('The page is on another origin');
    page.eval(script);
  }

  currentUrl() {
    return this.page()?.location.href ?? this.source;
  }

  canGoBack() {
    return this.depth > 0 && this.page() !== undefined;
  }

  goBack() {
    const page = this.page();
    if (!page || this.depth === 0) return;
    this.goingBack = true;
    this.commanded = undefined;
    this.started(page.location.href);
    page.history.back();
  }

  release() {
    clearTimeout(this.stallTimer);
    this.callbacks = undefined;
    this.channels.clear();
    this.attach(null);
    this.view.end();
  }

  private started(url: string) {
    this.watchForStall();
    this.callbacks?.onPageStarted(url);
    this.callbacks?.onProgress(10);
  }

  /**
   * A load whose frame still shows its old document once the bound is over is stopped and
   * reported as failed. A page that has come and is slow to finish is left to finish.
   */
  private watchForStall() {
    clearTimeout(this.stallTimer);
    const before = this.shownDocument();
    this.stallTimer = setTimeout(() => {
      const now = this.shownDocument();
      if (now !== before && now?.URL !== 'about:blank') return;
      this.page()?.stop();
      this.callbacks?.onResourceError({ isForMainFrame: true, description: kStalledDescription });
    }, this.boundMs);
  }

  /** The frame's document while it can be read; null once it holds another origin's. */
  private shownDocument(): Document | null | undefined {
    try {
      return this.frame?.contentDocument;
    } catch {
      return null;
    }
  }

  private onLoad = () => {
    clearTimeout(this.stallTimer);
    const callbacks = this.callbacks;
    const commanded = this.commanded;
    this.commanded = undefined;
    if (!callbacks || this.source === undefined) return;
    const page = this.page();
    const expected = new URL(this.source, window.location.href);
    if (!page) {
      // A failed load on the app's own origin leaves the browser's error page, which the app
      // cannot read; another origin's pages are unreadable whether they loaded or not, and count
      // as shown.
      const failed =
        expected.origin === window.location.origin &&
        !(commanded === undefined && callbacks.onUnreadablePage?.() === true);
      callbacks.onProgress(100);
      if (!failed) callbacks.onPageCommitted?.(this.source);
      callbacks.onPageFinished(this.source);
      if (failed) callbacks.onResourceError({ isForMainFrame: true });
      return;
    }
    if (this.goingBack) this.depth = Math.max(0, this.depth - 1);
    else if (this.loads > 0) this.depth += 1;
    this.loads += 1;
    this.goingBack = false;
    this.preparePage(page);
    callbacks.onProgress(100);
    // The frame tells of a page only once it has loaded: its commit and its finish are one.
    callbacks.onPageCommitted?.(page.location.href);
    const statusCode = responseStatusOf(page);
    if (statusCode >= 400) {
      callbacks.onHttpError?.({
        statusCode,
        url: page.location.href,
        ...(commanded === undefined ? {} : { commandedUrl: commanded }),
      });
    }
    callbacks.onPageFinished(page.location.href);
  };

  private preparePage(page: PageWindow) {
    const origin = page.location.origin;
    for (const [name, channel] of this.channels) {
      if (channel.origin !== origin) continue;
      page[name] = { postMessage: (text: unknown) => channel.onMessage({ text: String(text) }) };
    }
    page.document.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.(
        'a[href]',
      ) as HTMLAnchorElement | null;
      // A click the page took over itself goes nowhere.
      if (!link || event.defaultPrevented) return;
      const newWindow = link.target !== '' && link.target !== '_self';
      const here = page.location.href.split('#')[0];
      if (!newWindow && link.href.split('#')[0] === here && link.href.includes('#')) return;
      if (this.callbacks?.onNavigationRequest(link.href)) {
        // A window the rule allows opens as the browser opens it.
        if (newWindow) return;
        this.commanded = undefined;
        this.started(link.href);
        return;
      }
      event.preventDefault();
      // Only the user's own click leaves: a script's click() is not one.
      if (event.isTrusted) this.callbacks?.onRefusedTap?.(link.href);
    });
  }
}

/** The HTTP status the page's document came with (Navigation Timing); 0 where it is not known. */
function responseStatusOf(page: PageWindow): number {
  const [entry] = page.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.responseStatus ?? 0;
}

export const createWebViewController = (() =>
  new FrameController()) satisfies WebViewAdapter<FrameController>['createWebViewController'];

/** The controller this module's view shows. */
export type PlatformWebViewController = FrameController;

/** Shows what `controller` loads, in an iframe that re-renders only for a new first source. */
export const PlatformWebView = memo(function PlatformWebView({
  controller: c,
  style,
}: PlatformWebViewProps<FrameController>) {
  const { value: firstSource, ended } = useSyncExternalStore(c.view.subscribe, c.view.snapshot);
  const attach = useCallback((frame: HTMLIFrameElement | null) => c.attach(frame), [c]);
  if (firstSource === undefined || ended) return <View style={style} />;
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: attach,
        src: firstSource,
        title: 'Kestrune Suite',
        'data-testid': 'suite-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}) satisfies WebViewAdapter<FrameController>['PlatformWebView'];
