// What every stand-in of react-native-webview 13.16's Android half does alike, as the library's
// sources (android/src/main/java/com/reactnativecommunity/webview/, with patches/ applied) and
// React Native's event delivery have it: the navigation locks, the native module that answers
// them, the view commands, and how a native event reaches JavaScript. The recording stand-in
// (native_webview.tsx, driven by webview_driver.ts) and the Chromium one (cdp_webview.tsx) both
// use it.
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { savesDownloadsOf } from './webview_origin';

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. */
export const kLockTimeoutMs = 250;

/**
 * RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock: the waits by lock id, the answers given, and
 * (patched, removeLockAsLate) the navigations blocked because their answer came too late.
 */
export class NavigationLocks<View> {
  private nextLock = 1;
  private waiting = new Map<number, (shouldStart: boolean) => void>();
  private late = new Map<number, { view: View; url: string }>();
  /** Every answer JavaScript gave, by lock id. */
  readonly answers = new Map<number, boolean>();

  /** RNCWebViewModuleImpl.getNewLock. */
  newLock(): number {
    return this.nextLock++;
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading's wait: the answer to `lock`, or after
   * kLockTimeoutMs a refusal, the navigation of `view` to `url` then kept as late.
   */
  wait(lock: number, view: View, url: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.waiting.set(lock, resolve);
      setTimeout(() => {
        if (!this.waiting.delete(lock)) return;
        this.markLate(lock, view, url);
        resolve(false);
      }, kLockTimeoutMs);
    });
  }

  /** removeLockAsLate: the wait for `lock` ran out; the navigation waits for its answer. */
  markLate(lock: number, view: View, url: string) {
    this.late.set(lock, { view, url });
  }

  /**
   * RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier, patched: answers the lock if it still
   * waits; gives back the late navigation an allow must now load (takeLateNavigation).
   */
  answer(shouldStart: boolean, lock: number): { view: View; url: string } | undefined {
    this.answers.set(lock, shouldStart);
    const resolve = this.waiting.get(lock);
    this.waiting.delete(lock);
    resolve?.(shouldStart);
    const late = this.late.get(lock);
    this.late.delete(lock);
    return shouldStart ? late : undefined;
  }

  clear() {
    this.waiting.clear();
    this.late.clear();
    this.answers.clear();
  }
}

/**
 * The library's NativeRNCWebViewModule over `locks`; `loadLate` carries out a late allow (the
 * patched module's `view.post(() -> view.loadUrl(url))`).
 */
export function webViewModuleOver<View>(
  locks: NavigationLocks<View>,
  loadLate: (view: View, url: string) => void,
  { fileUpload }: { fileUpload: boolean },
) {
  return {
    isFileUploadSupported: async () => fileUpload,
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      const late = locks.answer(shouldStart, lockIdentifier);
      if (late) loadLate(late.view, late.url);
    },
  };
}

/** The commands the library's native component supports (src/RNCWebViewNativeComponent.ts). */
export const kViewCommandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export type ViewCommandName = (typeof kViewCommandNames)[number];

/** The library's `Commands`, each handing its view and arguments to `receive`. */
export function viewCommandsTo<View>(
  receive: (view: View, name: ViewCommandName, args: unknown[]) => void,
) {
  return Object.fromEntries(
    kViewCommandNames.map((name) => [
      name,
      (view: View | null, ...args: unknown[]) => {
        if (view) receive(view, name, args);
      },
    ]),
  );
}

/**
 * The patched RNCWebViewManagerImpl download listener: an http(s) file goes to DownloadManager,
 * and RNCWebViewModuleImpl.downloadFile then shows a Toast of getDownloadingMessageOrDefault(),
 * unless the view was given `downloadPageOrigins` and its page (WebView.getUrl, `pageUrl`) is of
 * none of them (RNCWebView.savesDownloadsOf): then the file is refused, which the download event
 * tells JavaScript. blob: and data: files are only told.
 */
export function downloadListener(
  props: NativeWebViewProps,
  url: string,
  pageUrl: string | undefined,
): { refused: boolean; toast?: string } {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return { refused: false };
  if (!savesDownloadsOf(props.downloadPageOrigins, pageUrl)) return { refused: true };
  return { refused: false, toast: props.downloadingMessage || 'Downloading' };
}

/** What a host component's event prop receives from React Native: `preventDefault` included. */
export interface DirectEvent<T> {
  nativeEvent: T;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

/** The direct events the Android view sends (RNCWebViewManagerImpl.getExportedCustomDirectEventTypeConstants). */
export type NativeEventName =
  | 'onLoadingStart'
  | 'onLoadingProgress'
  | 'onLoadingFinish'
  | 'onLoadingError'
  | 'onHttpError'
  | 'onRenderProcessGone'
  | 'onOpenWindow'
  | 'onFileDownload';

type EventProp = (event: DirectEvent<object>) => void;

/** The props of the library's host component that the stand-ins read; others pass untouched. */
export type NativeWebViewProps = {
  source?: { uri?: string };
  javaScriptEnabled?: boolean;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled?: boolean;
  messagingModuleName?: string;
  hasOnOpenWindowEvent?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  geolocationEnabled?: boolean;
  downloadingMessage?: string;
  downloadPageOrigins?: readonly string[];
  focusBlocked?: boolean;
} & Partial<Record<NativeEventName, EventProp>>;

/** RNCWebView.dispatchEvent: a direct event delivered to the host component's prop `name`. */
export function dispatchDirectEvent<T extends object>(
  props: NativeWebViewProps,
  name: NativeEventName,
  nativeEvent: T,
): DirectEvent<T> {
  let defaultPrevented = false;
  const event: DirectEvent<T> = {
    nativeEvent,
    persist() {},
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
  props[name]?.(event);
  return event;
}

/**
 * RNCWebView's events that go through the RNCWebViewMessagingModule JavaScript module instead
 * (onShouldStartLoadWithRequest, onMessage), addressed by the view's messagingModuleName.
 */
export function dispatchToMessagingModule(
  props: NativeWebViewProps,
  method: 'onShouldStartLoadWithRequest' | 'onMessage',
  nativeEvent: object,
) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
    string,
    (event: object) => void
  >;
  messaging[method]({ nativeEvent, messagingModuleName: props.messagingModuleName });
}
