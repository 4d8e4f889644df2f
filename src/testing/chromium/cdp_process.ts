// What the Chromium stand-in's native views share in the process: where they open, the locks
// and Toasts of the library's module, the JavaScript thread's delay, and whether anything is
// still under way, so a test knows when to look.
import { act } from '@testing-library/react-native';
import type { BrowserContext, CDPSession } from 'playwright-core';

import { NavigationLocks } from '../stand_ins/webview_native_side';

/** What a late allow needs of a view: RNCWebViewModuleImpl keeps a weak reference to it. */
export interface LateLoader {
  readonly dropped: boolean;
  loadLate(url: string): void;
}

let lastActivity = Date.now();
let busy = 0;

export const cdpProcess = {
  /** Where new native views open their page: one browser context per test. */
  context: undefined as BrowserContext | undefined,
  /** The navigation locks of every view, as RNCWebViewModuleImpl keeps them for the process. */
  locks: new NavigationLocks<LateLoader>(),
  /** The Toasts the native side showed, in order. */
  toasts: [] as string[],
  /** Holds each event for the JavaScript thread this long: a busy thread answers late. */
  javaScriptDelayMs: 0,
  reset(context: BrowserContext | undefined) {
    this.context = context;
    this.javaScriptDelayMs = 0;
    this.toasts = [];
    this.locks.clear();
  },
  busy: () => busy,
  /** Whether nothing was handled for `ms`. */
  idleFor: (ms: number) => Date.now() - lastActivity >= ms,
  noteActivity() {
    lastActivity = Date.now();
  },
};

/** Counts as under way from now until `work` settles: quiet waits for it. */
export function busyUntil<T>(work: Promise<T>): Promise<T> {
  busy += 1;
  return work.finally(() => {
    busy -= 1;
    cdpProcess.noteActivity();
  });
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** React Native's delivery of a native event to the JavaScript thread. */
export async function toJavaScript(deliver: () => void) {
  if (cdpProcess.javaScriptDelayMs > 0) await delay(cdpProcess.javaScriptDelayMs);
  act(() => {
    deliver();
  });
}

/** A CDP event's payload, as Chromium sends it. */
export type CdpEvent = Record<string, any>;

export const withoutHash = (url: string) => url.replace(/#.*$/, '');

/**
 * Sends a command without waiting for its answer, as the web view's own methods return at once:
 * Page.navigate, for one, answers only once its load commits or fails, and a command after it
 * (stopLoading) must not wait for that.
 */
export function post(session: CDPSession, method: string, params?: object) {
  void (session.send as (method: string, params?: object) => Promise<unknown>)(
    method,
    params,
  ).catch(() => undefined);
}
