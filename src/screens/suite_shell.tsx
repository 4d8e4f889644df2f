import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { methodChannel } from '../platform/method_channel';
import { useAppTheme } from '../platform/theme';
import {
  createWebViewController,
  PlatformWebView,
  type WebViewController,
} from '../platform/webview';
import { entryUrlOf } from './instance_address';
import { openServerChange } from './navigation';
import { allowsNavigation, isInstanceOrigin } from './navigation_rule';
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
import { useKeyboardHeight } from './use_keyboard_height';
import { useMounted } from './use_mounted';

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
  const [webController, setWebController] = useState<WebViewController>();
  const web = useRef<WebViewController | undefined>(undefined);
  useBackToWebHistory(useCallback(() => web.current, []));

  useEffect(() => {
    const entryUrl = entryUrlOf(instanceUrl);
    let pushToken: string | undefined;

    const update = (change: Partial<PageFlags>) => {
      if (mounted.current) setFlags((current) => ({ ...current, ...change }));
    };

    function runOnInstancePage(script: string | undefined) {
      const controller = web.current;
      if (!controller || script === undefined) return Promise.resolve();
      const shown = controller.currentUrl();
      if (shown !== undefined && !isInstanceOrigin(shown, instanceUrl)) return Promise.resolve();
      return controller.runScript(script).catch(ignore);
    }

    const injectPushToken = () => runOnInstancePage(pushTokenScript(pushToken, instanceUrl));

    notifyChannel.invokeMethod('setInstance', instanceUrl).catch(ignore);
    const controller = createWebViewController();
    controller.enableJavaScript();
    // Only the instance's own pages speak to the host; the web view drops other frames' texts.
    controller.addPageChannel(kPageChannel, instanceUrl, ({ text }) => {
      const call = hostCallForPageMessage(text);
      if (call) notifyChannel.invokeMethod(call.method, call.argument).catch(ignore);
    });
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
        if (error.isForMainFrame === true) update({ unreachable: true });
      },
    });
    controller.loadUrl(entryUrl).catch(ignore);
    web.current = controller;
    setWebController(controller);

    const handler = hostCallHandler({
      async navigateDeepLink(link) {
        await web.current?.loadUrl(deepLinkAddress(link, instanceUrl));
      },
      setPushToken(token) {
        pushToken = token || undefined;
        injectPushToken();
      },
      resolveNotifPerm: (id, state) => runOnInstancePage(notifPermScript(id, state, instanceUrl)),
    });
    notifyChannel.setMethodCallHandler(handler);

    return () => {
      // Until the next shell installs its own, the host's calls are answered "not implemented".
      if (notifyChannel.methodCallHandler() === handler) notifyChannel.setMethodCallHandler(null);
      web.current = undefined;
      controller.release();
    };
  }, [instanceUrl, mounted]);

  function retry() {
    setFlags((current) => ({ ...current, unreachable: false }));
    web.current?.loadUrl(entryUrlOf(instanceUrl)).catch(ignore);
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
        {webController ? (
          <PlatformWebView controller={webController} style={styles.page} />
        ) : (
          <View style={styles.page} />
        )}
      </View>
      {flags.loading && (
        // Floats over the page's top edge: a load never resizes the web view. The bar's own
        // wrapper fills its parent on the web: this box keeps it 3 high.
        <View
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progressArea: { position: 'absolute', height: 3, overflow: 'hidden' },
  progress: { height: 3, backgroundColor: 'transparent' },
});
