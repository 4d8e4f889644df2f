// RNCWebChromeClient.onCreateWindow: with onOpenWindow set, the new window's
// shouldOverrideUrlLoading hands its address to JavaScript and loads nothing. Chromium's popup
// blocker stands for javaScriptCanOpenWindowsAutomatically = false: a window.open without a
// gesture creates no window.
import type { CDPSession } from 'playwright-core';

import { busyUntil } from './cdp_process';
import type { PlayedView } from './cdp_view_part';

/** How long a window the page asked for may take to appear before it counts as blocked. */
const kWindowTargetWaitMs = 2000;

export function playWindows(view: PlayedView, session: CDPSession) {
  let windowOpened: string | undefined;
  /** Windows Chromium created for the page that no Page.windowOpen has claimed yet. */
  let targets = 0;
  let settle: (() => void) | undefined;
  /** A window both asked for (Page.windowOpen) and created (its target): onCreateWindow. */
  async function windowReady() {
    const targetUrl = windowOpened;
    if (targetUrl === undefined || targets === 0) return;
    windowOpened = undefined;
    targets -= 1;
    settle?.();
    if (view.props.hasOnOpenWindowEvent) await view.emit('onOpenWindow', { targetUrl });
  }
  view.on(session, 'Page.windowOpen', (event) => {
    // Opening a window uses up the tap's activation.
    view.state.activeUntil = 0;
    windowOpened = event.url;
    // Quiet waits for the window's target, which may come later (a window of another site); the
    // popup blocker's refusal sends this event too, and no target ever.
    void busyUntil(
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          windowOpened = undefined;
          resolve();
        }, kWindowTargetWaitMs);
        settle = () => {
          clearTimeout(timer);
          settle = undefined;
          resolve();
        };
      }),
    );
    return windowReady();
  });
  return {
    /** Chromium created a window for the page (Target.targetCreated with it as the opener). */
    async popupCreated() {
      targets += 1;
      await windowReady();
    },
  };
}
