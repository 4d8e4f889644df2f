// The web view controller the shell drives, whatever shows the page underneath.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlatformHalf } from '../platform_pair';
import type * as device from './webview';
import type * as web from './webview.web';

export interface PageMessage {
  text: string;
}

/**
 * What a failed load ran into, where the platform can tell: the host's name not found, a
 * certificate refused, the connection refused or reset, no answer in time (the platform's own
 * time-out, or `loadUrl`'s no-commit bound), too many redirects.
 */
export type LoadFailureCause =
  'hostNotFound' | 'certificate' | 'refused' | 'timeout' | 'tooManyRedirects';

export interface ResourceError {
  /** Whether the error concerns the main frame; absent when unknown. */
  isForMainFrame?: boolean;
  description?: string;
  /** Absent where the platform gave no cause the app has words for. */
  cause?: LoadFailureCause;
  /** The view's render process died: the view shows nothing until the app loads a page. */
  renderProcessGone?: boolean;
  /** The address whose load failed, where the platform says. */
  url?: string;
}

/** The main frame's answer had an HTTP error status; the server's own page is shown. */
export interface HttpError {
  /** 400 or above. */
  statusCode: number;
  /** The address that answered, after any redirects. */
  url: string;
  /**
   * The address of the app's own load (`loadUrl`) this answer ends; absent when the page itself
   * navigated.
   */
  commandedUrl?: string;
}

/**
 * A file the page asked to download. The load that led to it, if any, has ended: the page shown
 * stays. `url` is http(s) (the platform saves it itself), `blob:` or `data:` (the app must read it
 * inside the page).
 */
export interface PageDownload {
  url: string;
  /** The name the page gave (Content-Disposition or the link's `download` attribute), unchecked. */
  suggestedName?: string;
  mimeType?: string;
  /**
   * An http(s) file the platform does not save (on Android: a page of an origin not among
   * `allowDownloadsFrom`'s, or DownloadManager took nothing), of which the user has not been told.
   */
  refused?: boolean;
}

export interface NavigationCallbacks {
  /**
   * The navigation rule: whether the page may go to `url`. Asked before the page navigates, and
   * again when a page the app did not command is shown; loads the app commands are not asked.
   */
  onNavigationRequest(url: string): boolean;
  /** A main-frame load began; once per load, from the tap or the command where it can tell. */
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  /**
   * The load's page is showing, before it has finished: once per load that shows a page of its
   * own. A failed load shows none and reports none.
   */
  onPageCommitted?(url: string): void;
  /** The page changed its own address without a load (pushState, a hash change, back to one). */
  onHistoryChanged?(url: string): void;
  onPageFinished(url: string): void;
  onResourceError(error: ResourceError): void;
  /** After the commit of the server's page that came with the status, before its finish. */
  onHttpError?(error: HttpError): void;
  /** The page started a download; see `PageDownload`. */
  onDownload?(download: PageDownload): void;
  /**
   * The user tapped their way out: the rule refused a navigation of the page that a tap started,
   * to `url` as the page gave it (any scheme). The page shown stays, and its load ends as any
   * refused one does. What counts as tapped, on Android: the request's `hasGesture`, which every
   * redirect hop of a tapped navigation keeps (a link redirector that leaves the host is one
   * refusal, as the refused hop ends the chain); a new window (`target="_blank"`, `window.open`:
   * Android creates none without a tap), and the redirects of the load it makes here. Never a
   * script's navigation without a tap, a meta refresh, a redirect of the app's own load or a
   * page shown although refused. At most once per navigation; in the browser, a trusted click
   * on a link.
   */
  onRefusedTap?(url: string): void;
  /**
   * The browser build only, which cannot read a page of another origin: the frame shows a page it
   * cannot read, and the page's own navigation led there (another origin's page, or the browser's
   * error page for a failed load), and its server answers. True when the app takes it for a page
   * shown, as a sign-in at the company's provider may lead there; otherwise the frame counts as
   * having left the app's origin (`onLeftOrigin`).
   */
  onUnreadablePage?(): boolean;
  /**
   * The browser build's frame, which cannot ask the rule about a redirect or a script's
   * navigation, went to another origin anyway: it is back on the last page it could read.
   * `tappedUrl` is the link on the instance whose tap led there (a link redirector), for the app to
   * open where a tapped link that leaves opens; undefined when no tap did.
   */
  onLeftOrigin?(tappedUrl: string | undefined): void;
}

export interface WebViewController {
  enableJavaScript(): void;
  /**
   * The page sees `window[name].postMessage(text)`; each text posted by a frame whose origin is
   * exactly `origin` reaches `onMessage`. Other frames' texts are dropped. Throws once the
   * controller has loaded: every page gets its channels from its first script on, so they are
   * all known before the first load.
   */
  addPageChannel(name: string, origin: string, onMessage: (message: PageMessage) => void): void;
  setNavigationCallbacks(callbacks: NavigationCallbacks): void;
  /**
   * Loads `url` with GET, also when it is the address already shown. Throws without a scheme.
   * A load that shows nothing within `kNoCommitBoundMs` is stopped and reported as a main-frame
   * error.
   */
  loadUrl(url: string): void;
  /** Throws where the page cannot be reached; a view that cannot run it drops it. */
  runScript(script: string): void;
  /** The address shown, as the web view last reported it. */
  currentUrl(): string | undefined;
  canGoBack(): boolean;
  goBack(): void;
  /**
   * The text the platform shows itself once it has taken an http(s) download to save (the
   * browser build's own downloads say nothing of it).
   */
  setDownloadingMessage(text: string): void;
  /**
   * The platform saves http(s) downloads only while the page shown is of one of `origins`; a
   * download from any other page is still reported (`onDownload`), and nothing is saved. Every
   * page's downloads are saved until this is called.
   */
  allowDownloadsFrom(origins: readonly string[]): void;
  /** Ends the controller: the view it drives goes, and later commands do nothing. */
  release(): void;
}

export interface PlatformWebViewProps<C extends WebViewController = WebViewController> {
  controller: C;
  style?: StyleProp<ViewStyle>;
  /**
   * Another view covers it: the keyboard moves no focus into it, and it gives up the one it
   * holds. On Android the web view is not focusable meanwhile; in the browser the covered
   * container's `inert` does the same (coveredView).
   */
  covered?: boolean;
}

/** What each platform's web view module gives; both are checked against it. */
export interface WebViewAdapter<C extends WebViewController> {
  createWebViewController(): C;
  /** Shows what a controller of its own module loads; re-renders only when the view must. */
  PlatformWebView: ComponentType<PlatformWebViewProps<C>>;
}

/** Each half checked whole against the contract for the controller its own view shows. */
export type WebViewPair = [
  PlatformHalf<WebViewAdapter<device.PlatformWebViewController>, typeof device>,
  PlatformHalf<WebViewAdapter<web.PlatformWebViewController>, typeof web>,
];
