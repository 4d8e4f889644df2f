// The Chromium stand-in's native views of the test, for the test and the engine to reach.
import type { BrowserContext } from 'playwright-core';

import type { CdpNativeView } from './cdp_native_view';
import { cdpProcess } from './cdp_process';

export const cdpWebViews = {
  instances: [] as CdpNativeView[],
  get toasts() {
    return cdpProcess.toasts;
  },
  get javaScriptDelayMs() {
    return cdpProcess.javaScriptDelayMs;
  },
  set javaScriptDelayMs(ms: number) {
    cdpProcess.javaScriptDelayMs = ms;
  },
  latest(): CdpNativeView {
    const view = this.instances[this.instances.length - 1];
    if (!view) throw new Error('No web view was rendered');
    return view;
  },
  byTarget(targetId: string) {
    return this.instances.find((view) => view.targetId === targetId && !view.dropped);
  },
  reset(context: BrowserContext | undefined) {
    cdpProcess.reset(context);
    this.instances = [];
  },
  /** Whether nothing is loading or being handled, and nothing happened for `ms`. */
  isQuiet(ms: number) {
    const loading = this.instances.some((view) => !view.dropped && view.isLoading());
    return cdpProcess.busy() === 0 && !loading && cdpProcess.idleFor(ms);
  },
  describeLoading() {
    const views = this.instances.filter((view) => !view.dropped && view.isLoading());
    return `${cdpProcess.busy()} busy; ${views.map((view) => view.describeLoading()).join('; ')}`;
  },
  noteActivity: () => cdpProcess.noteActivity(),
};
