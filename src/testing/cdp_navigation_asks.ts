// RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest), patched: only the main
// frame is asked. The platform asks for the page's own navigations and every redirect hop, never
// for POST, nor for the first request of a load the app commands or a history step.
// RNCWebViewModuleImpl's lock waits 250 ms; with the patch, no answer blocks the load and keeps
// it as late (cdp_webview.tsx's module loads it on a late allow).
import type { CDPSession } from 'playwright-core';

import { withoutHash, type CdpEvent, type CdpNativeView } from './cdp_native_view';
import { busyUntil, cdpWebViews } from './cdp_views';

export function playNavigationAsks(view: CdpNativeView, session: CDPSession) {
  view.on(session, 'Page.frameRequestedNavigation', (event) => {
    if (event.frameId === view.mainFrameId && event.disposition === 'currentTab') {
      view.state.pageNavigation = withoutHash(event.url);
    }
  });
  view.on(session, 'Fetch.requestPaused', (event) => requestPaused(view, session, event));
}

async function requestPaused(view: CdpNativeView, session: CDPSession, event: CdpEvent) {
  const isMainFrame = event.frameId === view.mainFrameId;
  const hop = withoutHash(event.request.url);
  const pageStarted = view.state.pageNavigation !== undefined && view.state.pageNavigation === hop;
  if (isMainFrame && event.redirectedRequestId === undefined) view.state.pageNavigation = undefined;
  const asked =
    isMainFrame &&
    event.request.method !== 'POST' &&
    (event.redirectedRequestId !== undefined || pageStarted);
  if (!asked) {
    await session.send('Fetch.continueRequest', { requestId: event.requestId });
    return;
  }
  const allowed = await askShouldStart(view, event.request.url);
  if (allowed) await session.send('Fetch.continueRequest', { requestId: event.requestId });
  // Returning true cancels the navigation: ERR_ABORTED, no error page.
  else
    await session.send('Fetch.failRequest', {
      requestId: event.requestId,
      errorReason: 'Aborted',
    });
}

// RNCWebViewClient.shouldOverrideUrlLoading's wait on its lock; the question travels through
// the RNCWebViewMessagingModule.
function askShouldStart(view: CdpNativeView, url: string): Promise<boolean> {
  const { locks } = cdpWebViews;
  const lockIdentifier = locks.newLock();
  const answer = locks.wait(lockIdentifier, view, url);
  // Counted as busy: quiet must wait until JavaScript has been asked.
  void busyUntil(
    view
      .emitToMessagingModule('onShouldStartLoadWithRequest', {
        ...view.webViewEvent(url),
        lockIdentifier,
      })
      .catch(() => undefined),
  );
  return answer;
}
