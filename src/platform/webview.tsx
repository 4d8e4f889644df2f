import { memo, useCallback, useSyncExternalStore, type ComponentRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { channelScript } from './page_channel_script';
import type {
  NavigationCallbacks,
  PageMessage,
  ResourceError,
  WebViewController,
} from './webview_types';

export type { NavigationCallbacks, PageMessage, ResourceError, WebViewController };

type NativeWebView = ComponentRef<typeof WebView>;

interface ViewConfig {
  source?: { uri: string };
  /** Changes only to load the address already shown: a new native view is the one way to do it. */
  mountKey: number;
  javaScriptEnabled: boolean;
  channelScript: string;
}

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

class Controller implements WebViewController {
  private config: ViewConfig = { mountKey: 0, javaScriptEnabled: false, channelScript: '' };
  private listeners = new Set<() => void>();
  private channels = new Map<string, (message: PageMessage) => void>();
  private callbacks?: NavigationCallbacks;
  private native: NativeWebView | null = null;
  private queued: ((view: NativeWebView) => void)[] = [];
  private navigation: { url?: string; canGoBack: boolean } = { canGoBack: false };
  /** A load the app commanded that has not started yet: it is exempt from the host check. */
  private commandedLoadPending = false;
  private released = false;

  // The view's side: a snapshot that changes only when the native view must change.
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.config;

  private update(change: Partial<ViewConfig>) {
    if (this.released) return;
    this.config = { ...this.config, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private command(run: (view: NativeWebView) => void): Promise<void> {
    if (this.released) return Promise.resolve();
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

  async addPageChannel(name: string, onMessage: (message: PageMessage) => void) {
    this.channels.set(name, onMessage);
    this.update({ channelScript: channelScript([...this.channels.keys()]) });
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.callbacks = callbacks;
  }

  async loadUrl(url: string) {
    if (!hasScheme.test(url)) throw new Error(`Not an absolute address: ${url}`);
    if (this.released) return;
    this.commandedLoadPending = true;
    const shown = this.navigation.url ?? this.config.source?.uri;
    const again = url === shown || url === this.config.source?.uri;
    this.update({ source: { uri: url }, mountKey: this.config.mountKey + (again ? 1 : 0) });
  }

  runScript(script: string) {
    return this.command((view) => view.injectJavaScript(script));
  }

  stopLoading() {
    return this.command((view) => view.stopLoading());
  }

  async currentUrl() {
    return this.navigation.url;
  }

  async canGoBack() {
    return this.navigation.canGoBack;
  }

  goBack() {
    return this.command((view) => view.goBack());
  }

  release() {
    this.released = true;
    this.callbacks = undefined;
    this.channels.clear();
    this.queued = [];
    this.native = null;
    this.listeners.forEach((listener) => listener());
    this.listeners.clear();
  }

  isReleased = () => this.released;

  // Events from the native view.
  onNavigationState = (state: WebViewNavigation) => {
    this.navigation = { url: state.url || undefined, canGoBack: state.canGoBack };
  };

  onShouldStart = (request: ShouldStartLoadRequest) =>
    this.callbacks ? this.callbacks.onNavigationRequest(request.url) : false;

  onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.onNavigationState(nativeEvent);
    // History changes of single-page apps (pushState, hash) arrive here too, with loading false.
    if (!nativeEvent.loading) return;
    const commanded = this.commandedLoadPending;
    this.commandedLoadPending = false;
    this.callbacks?.onPageStarted(nativeEvent.url, commanded);
  };

  onProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    this.callbacks?.onProgress(Math.round(nativeEvent.progress * 100));
  };

  onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.onNavigationState(nativeEvent);
    this.callbacks?.onPageFinished(nativeEvent.url);
  };

  onError = (event: WebViewErrorEvent) => {
    // Keeps the library's own error view away; the app shows its own.
    event.preventDefault();
    this.commandedLoadPending = false;
    this.callbacks?.onResourceError({
      isForMainFrame: true,
      description: event.nativeEvent.description,
    });
  };

  onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    let envelope: unknown;
    try {
      envelope = JSON.parse(nativeEvent.data);
    } catch {
      return;
    }
    if (!Array.isArray(envelope) || envelope.length !== 2) return;
    const [name, text] = envelope as unknown[];
    if (typeof name !== 'string' || typeof text !== 'string') return;
    this.channels.get(name)?.({ text, origin: nativeEvent.url || undefined });
  };
}

export function createWebViewController(): WebViewController {
  return new Controller();
}

const renderNoError = () => <View />;

/** Shows what `controller` loads. Re-renders only when the native view itself must change. */
export const PlatformWebView = memo(function PlatformWebView({
  controller,
  style,
}: {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
}) {
  const c = controller as Controller;
  const config = useSyncExternalStore(c.subscribe, c.snapshot);
  const attach = useCallback((view: NativeWebView | null) => c.attach(view), [c]);
  if (!config.source || c.isReleased()) return <View style={style} />;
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
      onMessage={c.onMessage}
      onShouldStartLoadWithRequest={c.onShouldStart}
      onNavigationStateChange={c.onNavigationState}
      onLoadStart={c.onLoadStart}
      onLoadProgress={c.onProgress}
      onLoad={c.onLoad}
      onError={c.onError}
      renderError={renderNoError}
    />
  );
});

// Every scheme reaches onShouldStartLoadWithRequest; the default list would hand mail and
// telephone links to other apps before the app could refuse them.
const allOrigins = ['*'];
