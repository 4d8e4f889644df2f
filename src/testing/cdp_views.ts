// The Chromium stand-in's bookkeeping across its native views: where they open, the locks
// they share, and whether anything is still under way, so a test knows when to look.
import { act } from '@testing-library/react-native';
import type { BrowserContext } from 'playwright-core';

import type { CdpNativeView } from './cdp_native_view';
import { NavigationLocks } from './webview_native_side';

let lastActivity = Date.now();
let busy = 0;

export const cdpWebViews = {
  /** Where new native views open their page: one browser context per test. */
  context: undefined as BrowserContext | undefined,
  instances: [] as CdpNativeView[],
  /** The navigation locks of every view, as RNCWebViewModuleImpl keeps them for the process. */
  locks: new NavigationLocks<CdpNativeView>(),
  /** The Toasts the native side showed, in order. */
  toasts: [] as string[],
  /** Holds each event for the JavaScript thread this long: a busy thread answers late. */
  javaScriptDelayMs: 0,
  latest(): CdpNativeView {
    const view = this.instances[this.instances.length - 1];
    if (!view) throw new Error('No web view was rendered');
    return view;
  },
  byTarget(targetId: string) {
    return this.instances.find((view) => view.targetId === targetId && !view.dropped);
  },
  reset(context: BrowserContext | undefined) {
    this.context = context;
    this.instances = [];
    this.javaScriptDelayMs = 0;
    this.toasts = [];
    this.locks.clear();
  },
  /** Whether nothing is loading or being handled, and nothing happened for `ms`. */
  isQuiet(ms: number) {
    const loading = this.instances.some((view) => !view.dropped && view.isLoading());
    return busy === 0 && !loading && Date.now() - lastActivity >= ms;
  },
  describeLoading() {
    const views = this.instances.filter((view) => !view.dropped && view.isLoading());
    return `${busy} busy; ${views.map((view) => view.describeLoading()).join('; ')}`;
  },
  noteActivity() {
    lastActivity = Date.now();
  },
};

/** Counts as under way from now until `work` settles: quiet waits for it. */
export function busyUntil<T>(work: Promise<T>): Promise<T> {
  busy += 1;
  return work.finally(() => {
    busy -= 1;
    cdpWebViews.noteActivity();
  });
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** React Native's delivery of a native event to the JavaScript thread. */
export async function toJavaScript(deliver: () => void) {
  if (cdpWebViews.javaScriptDelayMs > 0) await delay(cdpWebViews.javaScriptDelayMs);
  act(() => {
    deliver();
  });
}
