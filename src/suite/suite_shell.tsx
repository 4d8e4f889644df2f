import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { methodChannel } from '../platform/method_channel';
import { useAppTheme } from '../platform/theme';
import {
  createWebViewController,
  PlatformWebView,
  type PlatformWebViewController,
} from '../platform/webview';
import { useDownloadNotice } from './download_notice';
import { createDownloads } from './downloads';
import { entryUrlOf, isInstanceOrigin } from '../instance/instance_address';
import { openServerChange } from '../root/navigation';
import { allowsNavigation } from './navigation_rule';
import {
  deepLinkAddress,
  hostCallForPageMessage,
  hostCallHandler,
  kHostChannel,
  kPageChannel,
  notifPermScript,
  pushTokenScript,
} from './suite_bridge';
import { ChangeServerControl, coveredByUnreachablePage, UnreachablePage } from './unreachable_page';
import { useBackToWebHistory } from './use_back_to_web_history';
import { useKeyboardHeight } from '../ui/use_keyboard_height';
import { useMounted } from '../ui/use_mounted';

const notifyChannel = methodChannel(kHostChannel);

interface PageFlags {
  loading: boolean;
  unreachable: boolean;
  onLoginPage: boolean;
  progress: number;
}

const initialFlags: PageFlags = {
  loading: true,
  unreachable: false,
  onLoginPage: false,
  progress: 0,
};

// Failures on the bridge are dropped on purpose: the page and the host carry on without them.
const ignore = () => undefined;

/** Shows the instance's web application full-screen, bridged to the host. */
export function SuiteShell({ instanceUrl }: { instanceUrl: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const mounted = useMounted();
  const [flags, setFlags] = useState(initialFlags);
  // One web view for the shell's whole life: a shell shows one instance, and a server change
  // opens a new shell.
  const [webController] = useState(createWebViewController);
  const web = useRef<PlatformWebViewController | undefined>(undefined);
  const pushToken = useRef<string | undefined>(undefined);
  const downloadNotice = useDownloadNotice();
  const showDownloadNotice = downloadNotice.show;
  useBackToWebHistory(useCallback(() => web.current, []));

  const update = useCallback(
    (change: Partial<PageFlags>) => {
      if (mounted.current) setFlags((current) => ({ ...current, ...change }));
    },
    [mounted],
  );

  /** Scripts carry the token and the host's answers: only the instance's own pages get them. */
  const runOnInstancePage = useCallback(
    (script: string | undefined) => {
      const controller = web.current;
      if (!controller || script === undefined) return;
      const shown = controller.currentUrl();
      if (shown !== undefined && !isInstanceOrigin(shown, instanceUrl)) return;
      try {
        controller.runScript(script);
      } catch {
        // A page the app cannot reach into (another origin in the browser build): dropped.
      }
    },
    [instanceUrl],
  );

  const injectPushToken = useCallback(
    () => runOnInstancePage(pushTokenScript(pushToken.current, instanceUrl)),
    [instanceUrl, runOnInstancePage],
  );

  useEffect(() => {
    notifyChannel.invokeMethod('setInstance', instanceUrl).catch(ignore);
  }, [instanceUrl]);

  // The web view set up and loading the entry page from the start, released at the end.
  useEffect(() => {
    const controller = webController;
    controller.enableJavaScript();
    // Only the instance's own pages speak to the host; the web view drops other frames' texts.
    controller.addPageChannel(kPageChannel, instanceUrl, ({ text }) => {
      const call = hostCallForPageMessage(text);
      if (call) notifyChannel.invokeMethod(call.method, call.argument).catch(ignore);
    });
    const downloads = createDownloads(controller, instanceUrl, showDownloadNotice);
    controller.setNavigationCallbacks({
      onNavigationRequest: (url) => allowsNavigation(url, instanceUrl),
      onPageStarted: () => update({ loading: true, unreachable: false }),
      onProgress: (percent) => update({ progress: percent / 100 }),
      onPageFinished() {
        const url = controller.currentUrl();
        update(
          url === undefined
            ? { loading: false }
            : { loading: false, onLoginPage: url.includes('/login') },
        );
        injectPushToken();
      },
      onResourceError(error) {
        // A load the web view gave up on (a crash, a stall) sends no finish: the error ends it.
        if (error.isForMainFrame === true) update({ unreachable: true, loading: false });
      },
      onDownload: (download) => downloads.handle(download),
    });
    controller.loadUrl(entryUrlOf(instanceUrl));
    web.current = controller;
    return () => {
      web.current = undefined;
      controller.release();
    };
  }, [webController, instanceUrl, update, injectPushToken, showDownloadNotice]);

  // Calls from the host, answered by the shell that installed its handler last.
  useEffect(() => {
    const handler = hostCallHandler({
      async navigateDeepLink(link) {
        web.current?.loadUrl(deepLinkAddress(link, instanceUrl));
      },
      setPushToken(token) {
        pushToken.current = token || undefined;
        injectPushToken();
      },
      resolveNotifPerm: async (id, state) =>
        runOnInstancePage(notifPermScript(id, state, instanceUrl)),
    });
    notifyChannel.setMethodCallHandler(handler);
    return () => {
      // Until the next shell installs its own, the host's calls are answered "not implemented".
      if (notifyChannel.methodCallHandler() === handler) notifyChannel.setMethodCallHandler(null);
    };
  }, [instanceUrl, injectPushToken, runOnInstancePage]);

  function retry() {
    setFlags((current) => ({ ...current, unreachable: false }));
    web.current?.loadUrl(entryUrlOf(instanceUrl));
  }

  const onChangeServer = () => openServerChange(instanceUrl);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View style={{ height: insets.top, backgroundColor: theme.colors.surface }} />
      {/* Clear of the side insets in landscape (cutout, navigation bar); the bottom edge sits on
          the navigation bar, or on the keyboard's top while it is open. */}
      <View
        testID="web-area"
        style={[
          styles.page,
          {
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom + keyboardHeight,
          },
        ]}
        {...(flags.unreachable ? coveredByUnreachablePage : undefined)}
      >
        <PlatformWebView controller={webController} style={styles.page} />
      </View>
      {flags.loading && (
        // Floats over the page's top edge: a load never resizes the web view. The bar's own
        // wrapper fills its parent on the web: this box keeps it 3 high.
        <View
          testID="page-progress-area"
          style={[styles.progressArea, { top: insets.top, left: insets.left, right: insets.right }]}
        >
          <ProgressBar
            testID="page-progress"
            progress={flags.progress}
            color={theme.colors.primary}
            style={styles.progress}
          />
        </View>
      )}
      {flags.unreachable && (
        <UnreachablePage origin={instanceUrl} onRetry={retry} onChangeServer={onChangeServer} />
      )}
      {flags.onLoginPage && !flags.unreachable && (
        <ChangeServerControl
          onPress={onChangeServer}
          bottom={16 + insets.bottom}
          right={16 + insets.right}
        />
      )}
      {downloadNotice.notice}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progressArea: { position: 'absolute', height: 3, overflow: 'hidden' },
  progress: { height: 3, backgroundColor: 'transparent' },
});
