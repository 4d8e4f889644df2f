// RNCWebView.createRNCWebViewBridge and RNCWebView.onMessage: WebViewCompat.addWebMessageListener
// for every origin ("*"), so every frame has window.ReactNativeWebView from its first script on,
// and each message names the origin of the frame that posted it.
import type { CDPSession } from 'playwright-core';

import type { PlayedView } from './cdp_view_part';

// The binding behind window.ReactNativeWebView.postMessage; the page never sees this name.
const kBinding = '__cdpReactNativeWebViewPost';

/** The bridge object in every frame, from its first script on. */
export async function installMessageBridge(session: CDPSession) {
  await session.send('Runtime.addBinding', { name: kBinding });
  await session.send('Page.addScriptToEvaluateOnNewDocument', {
    source:
      `(function () { var post = window[${JSON.stringify(kBinding)}]; ` +
      `delete window[${JSON.stringify(kBinding)}]; ` +
      'window.ReactNativeWebView = { postMessage: function (data) { post(String(data)); } }; })();',
  });
}

export function playMessages(view: PlayedView, session: CDPSession) {
  const origins = new Map<number, string>();
  view.on(session, 'Runtime.executionContextCreated', ({ context }) => {
    // WebMessageListener's sourceOrigin: "null" for opaque origins (data:, sandboxed frames).
    const origin = context.origin === '://' || !context.origin ? 'null' : context.origin;
    origins.set(context.id, origin);
  });
  view.on(session, 'Runtime.executionContextDestroyed', ({ executionContextId }) => {
    origins.delete(executionContextId);
  });
  // RNCWebView.onMessage from the WebMessageListener: `url` is the posting frame's origin.
  view.on(session, 'Runtime.bindingCalled', async (event) => {
    if (event.name !== kBinding || !view.props.messagingEnabled) return;
    const origin = origins.get(event.executionContextId) ?? 'null';
    await view.emitToMessagingModule('onMessage', {
      ...view.webViewEvent(origin),
      data: event.payload,
    });
  });
}
