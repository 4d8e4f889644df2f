// The device's web view: react-native-webview on Android. What its Android side does, read in
// its sources (RNCWebViewClient.java, RNCWebChromeClient.java, RNCWebView.java), decides how the
// events below are read:
// - the page's GET navigations are asked first (onShouldStartLoadWithRequest); POST navigations
//   and the app's own loads are not, and an answer later than 250 ms lets the load through;
// - onLoadStart comes once a main-frame load has committed, and again for history changes of the
//   page itself (pushState, hashes), then with `loading` false;
// - a failed load sends a finish, then the error, and no finish of its own.
import { memo, useCallback, useSyncExternalStore, type ComponentRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { channelScript, originOf, readEnvelope } from './page_channel';
import { hasScheme, isPageLoad, ViewStore } from './webview_shared';
import type {
  NavigationCallbacks,
  PageMessage,
  PlatformWebViewProps,
  ResourceError,
  WebViewAdapter,
  WebViewController,
} from './webview_types';

export type { NavigationCallbacks, PageMessage, ResourceError, WebViewController };

type NativeWebView = ComponentRef<typeof WebView>;

interface ViewConfig {
  source?: { uri: string };
  /** Changes to load the address already shown, or after the render process died. */
  mountKey: number;
  javaScriptEnabled: boolean;
  channelScript: string;
}

interface Channel {
  origin: string;
  onMessage: (message: PageMessage) => void;
}

class Controller implements WebViewController {
  readonly view = new ViewStore<ViewConfig>({
    mountKey: 0,
    javaScriptEnabled: false,
    channelScript: '',
  });
  private channels = new Map<string, Channel>();
  private callbacks?: NavigationCallbacks;
  private native: NativeWebView | null = null;
  private queued: ((view: NativeWebView) => void)[] = [];
  private navigation: { url?: string; canGoBack: boolean } = { canGoBack: false };
  /** The first address the app loaded: where a page that must go is replaced when there is no
   * history to step back into. */
  private homeUrl?: string;
  /** The address of a load the app commanded, until that load commits, finishes or fails. */
  private commandedUrl?: string;
  /** A load has been reported started and has not committed yet. */
  private awaitingCommit = false;
  /** A refused page being taken away: its own finish is not reported. */
  private takingAway?: string;
  /** The render process died: the native view cannot show anything any more. */
  private viewGone = false;

  private get config() {
    return this.view.value;
  }

  private update(change: Partial<ViewConfig>) {
    this.view.set({ ...this.config, ...change });
  }

  private command(run: (view: NativeWebView) => void): Promise<void> {
    if (this.view.isEnded()) return Promise.resolve();
    if (this.native) run(this.native);
    else this.queued.push(run);
    return Promise.resolve();
  }

  attach = (view: NativeWebView | null) => {
    this.native = view;
    if (!view) return;
    const queued = this.queued;
    this.queued = [];
    queued.forEach((run) => run(view));
  };

  async enableJavaScript() {
    this.update({ javaScriptEnabled: true });
  }

  async addPageChannel(name: string, origin: string, onMessage: (message: PageMessage) => void) {
    this.channels.set(name, { origin, onMessage });
    this.update({ channelScript: channelScript([...this.channels.keys()]) });
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.callbacks = callbacks;
  }

  async loadUrl(url: string) {
    if (!hasScheme.test(url)) throw new Error(`Not an absolute address: ${url}`);
    this.takingAway = undefined;
    this.load(url, true);
  }

  private load(url: string, commanded: boolean) {
    if (this.view.isEnded()) return;
    this.homeUrl ??= url;
    this.commandedUrl = commanded ? url : undefined;
    // Android ignores a source equal to the one it has, and a dead view shows nothing at all:
    // both need a new native view.
    const shown = this.navigation.url ?? this.config.source?.uri;
    const again = url === shown || url === this.config.source?.uri || this.viewGone;
    this.viewGone = false;
    if (again) this.native = null;
    this.update({ source: { uri: url }, mountKey: this.config.mountKey + (again ? 1 : 0) });
    this.started(url);
  }

  private started(url: string) {
    this.awaitingCommit = true;
    this.callbacks?.onPageStarted(url);
  }

  private ended() {
    this.awaitingCommit = false;
    this.commandedUrl = undefined;
  }

  runScript(script: string) {
    return this.command((view) => view.injectJavaScript(script));
  }

  currentUrl() {
    return this.navigation.url;
  }

  canGoBack() {
    return this.navigation.canGoBack;
  }

  goBack() {
    return this.command((view) => view.goBack());
  }

  release() {
    this.callbacks = undefined;
    this.channels.clear();
    this.queued = [];
    this.native = null;
    this.view.end();
  }

  /** Takes away a page the navigation rule refuses: back in history, or home. */
  private takeAway(url: string, canGoBack: boolean) {
    this.takingAway = url;
    this.native?.stopLoading();
    if (canGoBack) this.native?.goBack();
    else if (this.homeUrl !== undefined) this.load(this.homeUrl, true);
  }

  // The library reports the address and history only with a load's start and finish, which
  // are read here before anything else looks at them.
  private onNavigationState(state: WebViewNavigation) {
    this.navigation = { url: state.url || undefined, canGoBack: state.canGoBack };
  }

  // Events from the native view.
  onShouldStart = (request: ShouldStartLoadRequest) => {
    const callbacks = this.callbacks;
    if (!callbacks) return false;
    const allowed = callbacks.onNavigationRequest(request.url);
    if (allowed && isPageLoad(request.url) && !this.awaitingCommit) {
      this.started(request.url);
    } else if (!allowed && this.awaitingCommit && isPageLoad(request.url)) {
      this.refusedDuringLoad(callbacks);
    }
    return allowed;
  };

  /** A refused hop (a redirect, say) of a load in progress: that load ends without a page. */
  private refusedDuringLoad(callbacks: NavigationCallbacks) {
    const commanded = this.commandedUrl !== undefined;
    this.ended();
    // The app's own load has nothing else to show; a page's own navigation leaves its page.
    if (commanded) {
      callbacks.onResourceError({ isForMainFrame: true, description: 'redirected elsewhere' });
    } else if (this.navigation.url !== undefined) {
      callbacks.onPageFinished(this.navigation.url);
    }
  }

  onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.onNavigationState(nativeEvent);
    const callbacks = this.callbacks;
    if (!callbacks) return;
    // A history change of the page itself: no load, and any command it follows is over.
    if (!nativeEvent.loading) {
      this.commandedUrl = undefined;
      return;
    }
    const commanded = this.commandedUrl === nativeEvent.url;
    if (!commanded && !callbacks.onNavigationRequest(nativeEvent.url)) {
      // Let through although refused: a late answer, a POST, a redirect. It must go.
      this.ended();
      this.takeAway(nativeEvent.url, nativeEvent.canGoBack);
      return;
    }
    if (!this.awaitingCommit) this.started(nativeEvent.url);
    this.awaitingCommit = false;
  };

  onProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    this.callbacks?.onProgress(Math.round(nativeEvent.progress * 100));
  };

  onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.onNavigationState(nativeEvent);
    if (this.takingAway === nativeEvent.url) {
      this.takingAway = undefined;
      return;
    }
    this.ended();
    this.callbacks?.onPageFinished(nativeEvent.url);
  };

  onError = (event: WebViewErrorEvent) => {
    // Keeps the library's own error view away; the app shows its own.
    event.preventDefault();
    this.ended();
    this.callbacks?.onResourceError({
      isForMainFrame: true,
      description: event.nativeEvent.description,
    });
  };

  onRenderProcessGone = () => {
    this.viewGone = true;
    this.ended();
    this.callbacks?.onResourceError({ isForMainFrame: true, description: 'render process gone' });
  };

  onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    // Nothing leaves the app: a target the rule allows opens here, as a tapped link would.
    const target = nativeEvent.targetUrl;
    if (isPageLoad(target) && this.callbacks?.onNavigationRequest(target)) this.load(target, false);
  };

  onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    // The sender first: on current web views `url` is the posting frame's origin, on older ones
    // the main frame's address, whichever frame posted.
    const origin = originOf(nativeEvent.url);
    if (origin === undefined) return;
    const envelope = readEnvelope(nativeEvent.data);
    if (!envelope) return;
    const channel = this.channels.get(envelope.name);
    if (channel && channel.origin === origin) channel.onMessage({ text: envelope.text });
  };
}

export const createWebViewController = (() =>
  new Controller()) satisfies WebViewAdapter['createWebViewController'];

const renderNoError = () => <View />;

/** Shows what `controller` loads. Re-renders only when the native view itself must change. */
export const PlatformWebView = memo(function PlatformWebView({
  controller,
  style,
}: PlatformWebViewProps) {
  const c = controller as Controller;
  const { value: config, ended } = useSyncExternalStore(c.view.subscribe, c.view.snapshot);
  const attach = useCallback((view: NativeWebView | null) => c.attach(view), [c]);
  if (!config.source || ended) return <View style={style} />;
  return (
    <WebView
      key={config.mountKey}
      ref={attach}
      style={style}
      source={config.source}
      originWhitelist={allOrigins}
      javaScriptEnabled={config.javaScriptEnabled}
      injectedJavaScriptBeforeContentLoaded={config.channelScript}
      injectedJavaScript={config.channelScript}
      // The platform web view's own defaults, which the library turns on.
      thirdPartyCookiesEnabled={false}
      geolocationEnabled={false}
      onMessage={c.onMessage}
      onShouldStartLoadWithRequest={c.onShouldStart}
      onLoadStart={c.onLoadStart}
      onLoadProgress={c.onProgress}
      onLoad={c.onLoad}
      onError={c.onError}
      onRenderProcessGone={c.onRenderProcessGone}
      onOpenWindow={c.onOpenWindow}
      renderError={renderNoError}
    />
  );
}) satisfies WebViewAdapter['PlatformWebView'];

// Every scheme reaches onShouldStartLoadWithRequest; the default list would hand mail and
// telephone links to other apps before the app could refuse them.
const allOrigins = ['*'];
