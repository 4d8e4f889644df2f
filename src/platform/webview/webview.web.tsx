// The browser build's web view: an iframe. On the app's own origin it can do what the shell
// needs; on another origin it can only load pages, tell when they finish and ask whether their
// server answers.
import { createElement, memo, useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  HttpError,
  LoadFailureCause,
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

export type {
  HttpError,
  LoadFailureCause,
  NavigationCallbacks,
  PageMessage,
  ResourceError,
  WebViewController,
};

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
  /** The address of the load under way, as far as the frame can tell. */
  private loading?: string;
  /** The last page the frame could read: where it goes back to when it leaves the origin. */
  private lastOwnPage?: string;
  /** A link the user's click let through, until the frame shows a page it can read. */
  private tapped?: string;
  /** Counts the frame's loads, so that an answer about an older one is dropped. */
  private generation = 0;
  /** The document's policy blocked a navigation of the frame since its last load started. */
  private blocked = false;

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
    document.removeEventListener('securitypolicyviolation', this.onBlocked);
    this.frame = frame;
    frame?.addEventListener('load', this.onLoad);
    if (frame) document.addEventListener('securitypolicyviolation', this.onBlocked);
    if (frame && this.pendingSource !== undefined) frame.src = this.pendingSource;
    this.pendingSource = undefined;
  };

  enableJavaScript() {}

  // The browser saves a page's files with its own downloads bar.
  setDownloadingMessage() {}

  // The browser's downloads are its own; the app cannot refuse them.
  allowDownloadsFrom() {}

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
    this.tapped = undefined;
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
    this.generation += 1;
    this.callbacks = undefined;
    this.channels.clear();
    this.attach(null);
    this.view.end();
  }

  private started(url: string) {
    this.loading = url;
    this.generation += 1;
    this.blocked = false;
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
      this.callbacks?.onResourceError({
        isForMainFrame: true,
        description: kStalledDescription,
        cause: 'timeout',
      });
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
    if (!page) {
      void this.judgeUnreadable(callbacks, this.source, commanded);
      return;
    }
    this.lastOwnPage = page.location.href;
    this.tapped = undefined;
    this.blocked = false;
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

  /**
   * The frame shows a document it cannot read: the browser's error page for a load that failed,
   * or a page of another origin, which the app loaded itself or which a redirect or a script took
   * the frame to (the frame cannot ask the rule about either). Whether the server of the load
   * answers tells them apart. A frame that left the app's origin (the document's policy blocked
   * its navigation, or another origin's page that the app does not take for shown, as it does a
   * sign-in at the company's provider) goes back to the last page it read, and the link whose
   * tap led it away opens as a tapped link that leaves does.
   */
  private async judgeUnreadable(
    callbacks: NavigationCallbacks,
    source: string,
    commanded: string | undefined,
  ) {
    const generation = this.generation;
    const reach = await serverReach(this.loading ?? source, this.boundMs);
    const answered = reach === 'answers';
    if (generation !== this.generation || this.callbacks !== callbacks) return;
    const backTo = this.lastOwnPage;
    const leftOrigin =
      this.blocked ||
      (answered &&
        isOnOrigin(source, window.location.origin) &&
        !(commanded === undefined && callbacks.onUnreadablePage?.() === true));
    if (leftOrigin && backTo !== undefined) {
      const tapped = this.tapped;
      this.tapped = undefined;
      this.watchForStall();
      this.frame?.contentWindow?.location.replace(backTo);
      callbacks.onLeftOrigin?.(tapped);
      return;
    }
    callbacks.onProgress(100);
    if (answered) callbacks.onPageCommitted?.(source);
    callbacks.onPageFinished(source);
    if (!answered) {
      callbacks.onResourceError({
        isForMainFrame: true,
        ...(reach === 'timeout' ? { cause: 'timeout' } : {}),
      });
    }
  }

  /** Where the app is served with a policy for its frame, the browser tells of what it blocked. */
  private onBlocked = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective === 'frame-src') this.blocked = true;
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
        this.tapped = event.isTrusted ? link.href : undefined;
        return;
      }
      event.preventDefault();
      // Only the user's own click leaves: a script's click() is not one.
      if (event.isTrusted) this.callbacks?.onRefusedTap?.(link.href);
    });
  }
}

/**
 * What the reachability check asks a server for: the address at which an instance tells what it
 * is (the app's own check of a server asks it), which starts nothing anywhere; another server
 * answers it as it answers any address it does not know.
 */
const kReachabilityPath = '/api/version';

/**
 * Whether the server of `url` answers within `ms`, with any status, or did not in time: a HEAD
 * of `kReachabilityPath` on its origin, a request the app may make to any origin (no-cors),
 * whose answer it cannot read but can tell from a failure. Never of `url` itself, which may start
 * a sign-in (the instance's, or a provider's) that a second request would start again. On the
 * app's own origin a redirect counts as the answer; the browser follows another origin's, as it
 * makes no no-cors request there that does not.
 */
async function serverReach(url: string, ms: number): Promise<'answers' | 'timeout' | 'fails'> {
  const probe = new URL(kReachabilityPath, new URL(url, window.location.href)).href;
  try {
    await fetch(probe, {
      method: 'HEAD',
      mode: 'no-cors',
      redirect: isOnOrigin(probe, window.location.origin) ? 'manual' : 'follow',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(ms),
    });
    return 'answers';
  } catch (error) {
    return error instanceof DOMException && error.name === 'TimeoutError' ? 'timeout' : 'fails';
  }
}

function isOnOrigin(url: string, origin: string): boolean {
  return new URL(url, window.location.href).origin === origin;
}

/** The HTTP status the page's document came with (Navigation Timing); 0 where it is not known. */
function responseStatusOf(page: PageWindow): number {
  const [entry] = page.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.responseStatus ?? 0;
}

export const createWebViewController: WebViewAdapter<FrameController>['createWebViewController'] =
  () => new FrameController();

/** The controller this module's view shows. */
export type PlatformWebViewController = FrameController;

/** Shows what `controller` loads, in an iframe that re-renders only for a new first source. */
function FrameWebView({ controller: c, style }: PlatformWebViewProps<FrameController>) {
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
}

export const PlatformWebView: WebViewAdapter<FrameController>['PlatformWebView'] =
  memo(FrameWebView);
