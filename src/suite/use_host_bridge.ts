import { useCallback, useEffect, useRef } from 'react';

import { hostChannels } from '../platform/method_channel';
import { kHostChannel } from '../platform/native_host_module';
import type { WebViewController } from '../platform/webview/webview';
import type { Site } from '../instance/site';
import {
  hostCallForPageMessage,
  hostCallHandler,
  kPageChannel,
  notifPermScript,
  pushTokenScript,
} from './suite_bridge';

const notifyChannel = hostChannels.channel(kHostChannel);

// Failures on the bridge are dropped on purpose: the page and the host carry on without them.
const ignore = () => undefined;

/** What the bridge asks of the web view: its page channel, scripts in the page, and loads. */
export type BridgedView = Pick<
  WebViewController,
  'addPageChannel' | 'runScript' | 'currentUrl' | 'loadUrl'
>;

/** The bridge on one web view. */
export interface ConnectedBridge {
  /** Hands the host's push token into the page that finished loading, if there is one. */
  onPageFinished(): void;
  /** Ends the bridge to this web view: the host's calls no longer reach it. */
  disconnect(): void;
}

/**
 * The bridge between the site's pages and the host. The shell announces itself at once;
 * `connect` opens the page channel on a web view and answers the host's calls with it. The push
 * token lives as long as the shell. A link from the host off the site is offered to
 * `openElsewhere`, which says whether it opened it (on another server the app keeps).
 */
export function useHostBridge(site: Site, openElsewhere?: (link: string) => boolean) {
  const elsewhere = useRef(openElsewhere);
  useEffect(() => {
    elsewhere.current = openElsewhere;
  }, [openElsewhere]);
  const pushToken = useRef<string | undefined>(undefined);

  useEffect(() => {
    notifyChannel.invokeMethod('setInstance', site.origin).catch(ignore);
  }, [site]);

  return useCallback(
    (controller: BridgedView): ConnectedBridge => {
      /** Scripts carry the token and the host's answers: only the instance's own pages get them. */
      const runOnInstancePage = (script: string | undefined) => {
        if (script === undefined) return;
        const shown = controller.currentUrl();
        if (shown !== undefined && !site.isOwnOrigin(shown)) return;
        try {
          controller.runScript(script);
        } catch {
          // A page the app cannot reach into (another origin in the browser build): dropped.
        }
      };
      const injectPushToken = () =>
        runOnInstancePage(pushTokenScript(pushToken.current, site.origin));

      // Only the instance's own pages speak to the host; the web view drops other frames' texts.
      controller.addPageChannel(kPageChannel, site.origin, ({ text }) => {
        const call = hostCallForPageMessage(text);
        if (call) notifyChannel.invokeMethod(call.method, call.argument).catch(ignore);
      });

      // Calls from the host, answered by the shell that installed its handler last.
      const handler = hostCallHandler({
        navigateDeepLink(link) {
          const address = site.deepLinkAddress(link);
          if (address === undefined) return Promise.resolve(elsewhere.current?.(link) ?? false);
          controller.loadUrl(address);
          return Promise.resolve(true);
        },
        setPushToken(token) {
          pushToken.current = token || undefined;
          injectPushToken();
        },
        resolveNotifPerm(id, state) {
          runOnInstancePage(notifPermScript(id, state, site.origin));
          return Promise.resolve();
        },
      });
      notifyChannel.setMethodCallHandler(handler);

      return {
        onPageFinished: injectPushToken,
        disconnect() {
          // Until the next shell installs its own, the host's calls are answered "not implemented".
          if (notifyChannel.methodCallHandler() === handler)
            notifyChannel.setMethodCallHandler(null);
        },
      };
    },
    [site],
  );
}
