// RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest), patched: only the main
// frame is asked. The platform asks for the page's own navigations and every redirect hop, never
// for POST, nor for the first request of a load the app commands or a history step.
// RNCWebViewModuleImpl's lock waits 250 ms; with the patch, no answer blocks the load and keeps
// it as late (cdp_webview.tsx's module loads it on a late allow). The patch also tells
// JavaScript the request's hasGesture and isRedirect.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { busyUntil, cdpProcess, withoutHash, type CdpEvent } from './cdp_process';
import type { PlayedView } from './cdp_view_part';

/**
 * Whether the installed library puts hasGesture and isRedirect into the event, as the patch in
 * patches/ has RNCWebViewClient do; the library as published sends neither.
 */
const sendsGestureAndRedirect = (() => {
  const client = join(
    require.resolve('react-native-webview/package.json'),
    '..',
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );
  const source = readFileSync(client, 'utf8');
  return ['hasGesture', 'isRedirect'].every((field) =>
    source.includes(`event.putBoolean("${field}", ${field});`),
  );
})();

/**
 * Page.frameRequestedNavigation reasons a tap can set off: a link, a GET form, a script the tap
 * ran. Chromium gives such a navigation a gesture while the page holds a tap's transient
 * activation, and never a refresh or a reload.
 */
const tapReasons = new Set(['anchorClick', 'formSubmissionGet', 'scriptInitiated']);

interface AskedRequest {
  hasGesture: boolean;
  isRedirect: boolean;
}

export function playNavigationAsks(view: PlayedView, session: CDPSession) {
  /** hasGesture of each asked hop by Fetch request id: a redirect hop keeps its chain's. */
  const hopGestures = new Map<string, boolean>();
  view.on(session, 'Page.frameRequestedNavigation', (event) => {
    if (event.frameId !== view.mainFrameId || event.disposition !== 'currentTab') return;
    const url = event.url as string;
    const hasGesture = tapReasons.has(event.reason) && Date.now() < view.state.activeUntil;
    if (/^(https?|blob|about):/i.test(url)) {
      view.state.pageNavigation = withoutHash(url);
      view.state.pageGesture = hasGesture;
      return;
    }
    // A scheme Chromium hands to other apps sends no request: Android asks for it all the same,
    // and nothing loads here whatever the answer.
    return askShouldStart(view, url, { hasGesture, isRedirect: false }).then(() => undefined);
  });
  view.on(session, 'Fetch.requestPaused', (event) =>
    requestPaused(view, session, event, hopGestures),
  );
}

async function requestPaused(
  view: PlayedView,
  session: CDPSession,
  event: CdpEvent,
  hopGestures: Map<string, boolean>,
) {
  const isMainFrame = event.frameId === view.mainFrameId;
  const hop = withoutHash(event.request.url);
  const isRedirect = event.redirectedRequestId !== undefined;
  const pageStarted = view.state.pageNavigation !== undefined && view.state.pageNavigation === hop;
  if (isMainFrame && !isRedirect) view.state.pageNavigation = undefined;
  const asked = isMainFrame && event.request.method !== 'POST' && (isRedirect || pageStarted);
  if (!asked) {
    await session.send('Fetch.continueRequest', { requestId: event.requestId });
    return;
  }
  // A redirect hop has the gesture of the navigation it belongs to; a load the app made, none.
  const hasGesture = isRedirect
    ? (hopGestures.get(event.redirectedRequestId) ?? false)
    : view.state.pageGesture;
  hopGestures.set(event.requestId, hasGesture);
  const allowed = await askShouldStart(view, event.request.url, { hasGesture, isRedirect });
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
function askShouldStart(view: PlayedView, url: string, request: AskedRequest): Promise<boolean> {
  const { locks } = cdpProcess;
  const lockIdentifier = locks.newLock();
  const answer = locks.wait(lockIdentifier, view, url);
  // Counted as busy: quiet must wait until JavaScript has been asked.
  void busyUntil(
    view
      .emitToMessagingModule('onShouldStartLoadWithRequest', {
        ...view.webViewEvent(url),
        lockIdentifier,
        ...(sendsGestureAndRedirect ? request : {}),
      })
      .catch(() => undefined),
  );
  return answer;
}
