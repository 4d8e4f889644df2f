// RNCWebChromeClient.onCreateWindow: with onOpenWindow set, the new window's
// shouldOverrideUrlLoading hands its address to JavaScript and loads nothing. Chromium's popup
// blocker stands for javaScriptCanOpenWindowsAutomatically = false: a window.open without a
// gesture creates no window.
import type { CDPSession } from 'playwright-core';

import type { CdpNativeView } from './cdp_native_view';

export function playWindows(view: CdpNativeView, session: CDPSession) {
  let windowOpened: string | undefined;
  view.on(session, 'Page.windowOpen', (event) => {
    windowOpened = event.url;
  });
  return {
    /** The window Page.windowOpen announced exists: its address goes to JavaScript. */
    async popupCreated() {
      const targetUrl = windowOpened;
      windowOpened = undefined;
      if (targetUrl !== undefined && view.props.hasOnOpenWindowEvent) {
        await view.emit('onOpenWindow', { targetUrl });
      }
    },
  };
}
