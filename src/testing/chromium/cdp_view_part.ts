// What the parts of a Chromium native view (cdp_navigation_asks.ts, cdp_page_loads.ts,
// cdp_downloads.ts, cdp_windows.ts, cdp_messages.ts) use of the view they play for.
import type { CDPSession } from 'playwright-core';

import type { CdpEvent, LateLoader } from './cdp_process';
import type { NativeEventName, NativeWebViewProps } from '../stand_ins/webview_native_side';

export interface History {
  index: number;
  entries: { id: number; url: string; title: string }[];
}

/** What the parts share of the page's life. */
export interface PageLife {
  /** WebView.getUrl(): the page shown, or the address a load command is heading for. */
  shownUrl: string | undefined;
  /** The history index of the first page this view loaded: Chromium's about:blank is before. */
  firstIndex: number | undefined;
  history: History;
  /** RNCWebViewClient.mLastLoadFailed. */
  lastLoadFailed: boolean;
  /** getProgress() == 100: no main-frame load in flight. */
  loadFinished: boolean;
  /** The main-frame address the page asked to go to (Page.frameRequestedNavigation). */
  pageNavigation: string | undefined;
  /** Whether a tap started that navigation (WebResourceRequest.hasGesture). */
  pageGesture: boolean;
  /** Until when the page holds the transient activation of the last tap. */
  activeUntil: number;
  /** Main-frame document responses by request id. */
  documentResponses: Map<string, { status: number; url: string; headers: CdpEvent }>;
  /** Requests in flight by id: their address and the document load (loaderId) they belong to. */
  inFlight: Map<string, { url: string; loaderId: string }>;
  mainFrameLoading: boolean;
}

export interface PlayedView extends LateLoader {
  readonly props: NativeWebViewProps;
  readonly mainFrameId: string;
  readonly state: PageLife;
  /** The render process died: the view shows nothing and loads nothing, as Android's does. */
  gone: boolean;
  /** Handles CDP events one at a time, in the order Chromium sent them. */
  on(session: CDPSession, name: string, handle: (event: CdpEvent) => Promise<void> | void): void;
  /** A direct event (RNCWebView.dispatchEvent → the host component's prop). */
  emit(name: NativeEventName, nativeEvent: object): Promise<void>;
  /** RNCWebView.dispatchDirect…: the RNCWebViewMessagingModule JavaScript module. */
  emitToMessagingModule(
    method: 'onShouldStartLoadWithRequest' | 'onMessage',
    nativeEvent: object,
  ): Promise<void>;
  /** RNCWebViewClient.createWebViewEvent. */
  webViewEvent(url: string | undefined): object;
  readHistory(session: CDPSession): Promise<History>;
  /** RNCWebView.evaluateJavascriptWithFallback: WebView.evaluateJavascript in the main frame. */
  evaluateInMainFrame(session: CDPSession, script: string): void;
}
