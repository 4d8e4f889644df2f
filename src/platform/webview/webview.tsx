// The device's web view: react-native-webview on Android. The load life-cycle is decided in
// webview_machine.ts; this file feeds it the native view's events and the app's commands, and
// carries out what it answers. With the patch in patches/, a navigation answer later than 250 ms
// blocks the load there, and the patched native side loads it itself once the late answer
// allows it (RNCWebViewModuleImpl.java): the page start reported at the request stays true.
import { memo, useCallback, useSyncExternalStore, type ComponentRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { suggestedFileName } from '../content_disposition';
import { loadFailureCauseOf } from './load_error_codes';
import { channelScript, readEnvelope } from './page_channel';
import { originOf } from '../web_url';
import {
  canGoBack,
  initialLoadState,
  step,
  type Command,
  type LoadEvent,
  type LoadState,
  type Report,
} from './webview_machine';
import { hasScheme, kChannelAfterLoad, noCommitBoundMs, ViewStore } from './webview_shared';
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

export type {
  HttpError,
  LoadFailureCause,
  NavigationCallbacks,
  PageMessage,
  ResourceError,
  WebViewController,
};

type NativeWebView = ComponentRef<typeof WebView>;

interface ViewConfig {
  source?: { uri: string };
  /** A new key mounts a new native view. */
  mountKey: number;
  javaScriptEnabled: boolean;
  channelScript: string;
  downloadingMessage?: string;
  downloadPageOrigins?: string[];
}

interface Channel {
  origin: string;
  onMessage: (message: PageMessage) => void;
}

/**
 * What the patched library sends when a navigation becomes a download
 * (RNCWebViewManagerImpl.kt, the download listener; RNCWebView.dispatchFileDownload).
 */
interface FileDownloadEvent {
  nativeEvent: {
    downloadUrl: string;
    contentDisposition?: string;
    mimetype?: string;
    refused?: boolean;
  };
}

export class DeviceWebViewController implements WebViewController {
  readonly view = new ViewStore<ViewConfig>({
    mountKey: 0,
    javaScriptEnabled: false,
    channelScript: '',
  });
  private channels = new Map<string, Channel>();
  private callbacks?: NavigationCallbacks;
  private state: LoadState = initialLoadState;
  /** The native view commands go to; null until it is mounted, and again while a new one is. */
  private native: NativeWebView | null = null;
  private queued: ((view: NativeWebView) => void)[] = [];
  private stallTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly boundMs = noCommitBoundMs()) {}

  private update(change: Partial<ViewConfig>) {
    this.view.set({ ...this.view.value, ...change });
  }

  /** Runs `event` through the machine and carries out its answer; gives the answer back. */
  private feed(event: LoadEvent): boolean {
    if (this.view.isEnded()) return false;
    const rule = (url: string) => this.callbacks?.onNavigationRequest(url) ?? false;
    const before = this.state;
    const { state, reports, commands, allowed } = step(before, event, rule);
    this.state = state;
    // The commands belong to the view the event came from, before a new one takes its place.
    commands.forEach((command) => this.send(command));
    if (state.mountKey !== before.mountKey) this.native = null;
    if (state.source !== before.source || state.mountKey !== before.mountKey) {
      this.update({
        source: state.source === undefined ? undefined : { uri: state.source },
        mountKey: state.mountKey,
      });
    }
    this.watchForStall(before, state);
    reports.forEach((report) => this.report(report));
    return allowed ?? false;
  }

  private watchForStall(before: LoadState, after: LoadState) {
    const was = before.phase.name === 'starting' ? before.phase.id : undefined;
    const now = after.phase.name === 'starting' ? after.phase.id : undefined;
    if (was === now) return;
    clearTimeout(this.stallTimer);
    if (now !== undefined) {
      this.stallTimer = setTimeout(() => this.feed({ type: 'stall', id: now }), this.boundMs);
    }
  }

  private send(command: Command) {
    const run = (view: NativeWebView) => {
      if (command.kind === 'injectJavaScript') view.injectJavaScript(command.script);
      else if (command.kind === 'goBack') view.goBack();
      else view.stopLoading();
    };
    if (this.native) run(this.native);
    else this.queued.push(run);
  }

  private report(report: Report) {
    const callbacks = this.callbacks;
    if (!callbacks) return;
    switch (report.kind) {
      case 'started':
        return callbacks.onPageStarted(report.url);
      case 'progress':
        return callbacks.onProgress(report.percent);
      case 'committed':
        return callbacks.onPageCommitted?.(report.url);
      case 'historyChanged':
        return callbacks.onHistoryChanged?.(report.url);
      case 'finished':
        return callbacks.onPageFinished(report.url);
      case 'error':
        return callbacks.onResourceError({
          isForMainFrame: true,
          description: report.description,
          ...(report.cause ? { cause: report.cause } : {}),
          ...(report.gone ? { renderProcessGone: true } : {}),
          url: report.url,
        });
      case 'httpError':
        return callbacks.onHttpError?.(report.error);
      case 'download':
        return callbacks.onDownload?.(report.download);
      case 'refusedTap':
        // After the native side has its answer: its wait for it holds the UI thread.
        queueMicrotask(() => this.callbacks?.onRefusedTap?.(report.url));
        return;
    }
  }

  attach = (view: NativeWebView | null) => {
    this.native = view;
    if (!view) return;
    const queued = this.queued;
    this.queued = [];
    queued.forEach((run) => run(view));
  };

  enableJavaScript() {
    this.update({ javaScriptEnabled: true });
  }

  addPageChannel(name: string, origin: string, onMessage: (message: PageMessage) => void) {
    if (this.view.value.source !== undefined) throw new Error(kChannelAfterLoad);
    this.channels.set(name, { origin, onMessage });
    const channels = [...this.channels].map(([key, { origin: at }]) => ({ name: key, origin: at }));
    this.update({ channelScript: channelScript(channels) });
  }

  setDownloadingMessage(text: string) {
    this.update({ downloadingMessage: text });
  }

  allowDownloadsFrom(origins: readonly string[]) {
    this.update({ downloadPageOrigins: [...origins] });
  }

  setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.callbacks = callbacks;
  }

  loadUrl(url: string) {
    if (!hasScheme.test(url)) throw new Error(`Not an absolute address: ${url}`);
    this.feed({ type: 'load', url });
  }

  runScript(script: string) {
    this.feed({ type: 'script', script });
  }

  currentUrl() {
    return this.state.shown;
  }

  canGoBack() {
    return canGoBack(this.state);
  }

  goBack() {
    this.feed({ type: 'back' });
  }

  release() {
    clearTimeout(this.stallTimer);
    this.callbacks = undefined;
    this.channels.clear();
    this.queued = [];
    this.native = null;
    this.view.end();
  }

  // Events from the native view. The library reports the address and history only with a
  // load's commit and finish, which the machine reads before anything else looks at them.
  // `hasGesture` and `isRedirect` come with the patch (RNCWebViewClient.java): without them no
  // navigation counts as tapped.
  onShouldStart = (request: ShouldStartLoadRequest) =>
    this.feed({
      type: 'request',
      url: request.url,
      hasGesture: request.hasGesture,
      isRedirect: request.isRedirect,
    });

  onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    const { url, loading, canGoBack } = nativeEvent;
    this.feed({ type: 'commit', url, loading, canGoBack });
  };

  onProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    this.feed({ type: 'progress', progress: nativeEvent.progress });
  };

  onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.feed({ type: 'finish', url: nativeEvent.url, canGoBack: nativeEvent.canGoBack });
  };

  onError = (event: WebViewErrorEvent) => {
    // Keeps the library's own error view away; the app shows its own.
    event.preventDefault();
    // The library's `url` is the failing address and `code` the platform's number for what
    // failed (RNCWebViewClient.onReceivedError, load_error_codes.ts).
    const { description, url, code } = event.nativeEvent;
    this.feed({ type: 'error', description, url, cause: loadFailureCauseOf(code) });
  };

  // Main frame only (RNCWebViewClient.onReceivedHttpError).
  onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
    this.feed({ type: 'httpError', url: nativeEvent.url, statusCode: nativeEvent.statusCode });
  };

  onRenderProcessGone = () => {
    this.feed({ type: 'renderProcessGone' });
  };

  onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    this.feed({ type: 'openWindow', url: nativeEvent.targetUrl });
  };

  onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const { downloadUrl, contentDisposition, mimetype, refused } = nativeEvent;
    this.feed({
      type: 'download',
      download: {
        url: downloadUrl,
        suggestedName: suggestedFileName(contentDisposition),
        mimeType: mimetype || undefined,
        refused: refused === true,
      },
    });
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

export const createWebViewController: WebViewAdapter<DeviceWebViewController>['createWebViewController'] =
  () => new DeviceWebViewController();

/** The controller this module's view shows. */
export type PlatformWebViewController = DeviceWebViewController;

const renderNoError = () => <View />;

/** Shows what `controller` loads. Re-renders only when the native view itself must change. */
function DeviceWebView({
  controller: c,
  style,
  covered = false,
}: PlatformWebViewProps<DeviceWebViewController>) {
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
      // DownloadManager's start, told by the library's Toast once the file is taken.
      downloadingMessage={config.downloadingMessage}
      // Only the pages named here have their files saved (the patch's download listener).
      downloadPageOrigins={config.downloadPageOrigins}
      // Covered, neither Tab nor a D-pad moves the focus into the page (the patch's prop).
      focusBlocked={covered}
      onMessage={c.onMessage}
      onShouldStartLoadWithRequest={c.onShouldStart}
      onLoadStart={c.onLoadStart}
      onLoadProgress={c.onProgress}
      onLoad={c.onLoad}
      onError={c.onError}
      onHttpError={c.onHttpError}
      onRenderProcessGone={c.onRenderProcessGone}
      onOpenWindow={c.onOpenWindow}
      onFileDownload={c.onFileDownload}
      renderError={renderNoError}
    />
  );
}

export const PlatformWebView: WebViewAdapter<DeviceWebViewController>['PlatformWebView'] =
  memo(DeviceWebView);

// Every scheme reaches onShouldStartLoadWithRequest; the default list would hand mail and
// telephone links to other apps before the app could refuse them.
const allOrigins = ['*'];
