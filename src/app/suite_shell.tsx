import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { methodChannel } from '../platform/method_channel';
import { useAppTheme } from '../platform/theme';
import {
  createWebViewController,
  PlatformWebView,
  type PageMessage,
  type WebViewController,
} from '../platform/webview';
import { navigatorKey } from './navigation';
import {
  deepLinkAddress,
  hostCallForPageMessage,
  hostCallHandler,
  kHostChannel,
  kPageChannel,
  notifPermScript,
  pushTokenScript,
} from './suite_bridge';
import { ChangeServerControl, UnreachablePage } from './unreachable_page';
import { isOnHost } from './url_host';

const notifyChannel = methodChannel(kHostChannel);
const entryPath = '/mailbox';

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

/** Changes server: the setup screen becomes the only route, which ends this shell. */
export function changeServer(currentInstanceUrl: string) {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Setup', params: { currentInstanceUrl } }] }),
  );
}

/** Shows the instance's web application full-screen, bridged to the host. */
export function SuiteShell({ instanceUrl }: { instanceUrl: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [flags, setFlags] = useState(initialFlags);
  const [webController, setWebController] = useState<WebViewController>();
  const web = useRef<WebViewController | undefined>(undefined);

  useEffect(() => {
    const instanceHost = instanceUrl.slice('https://'.length);
    const entryUrl = instanceUrl + entryPath;
    let pushToken: string | undefined;
    // False once the shell has ended: late callbacks and answers change nothing then.
    let live = true;

    const update = (change: Partial<PageFlags>) => {
      if (live) setFlags((current) => ({ ...current, ...change }));
    };

    async function onWillPop(): Promise<boolean> {
      if (await controller.canGoBack()) await controller.goBack();
      return false;
    }

    function handleSuiteMessage({ text, origin }: PageMessage) {
      // Any frame can post, and a host link may open a page elsewhere: only the instance speaks.
      if (origin === undefined || !isOnHost(origin, instanceHost)) return;
      const call = hostCallForPageMessage(text);
      if (call) notifyChannel.invokeMethod(call.method, call.argument).catch(ignore);
    }

    async function runOnInstancePage(script: string | undefined) {
      const controller = web.current;
      if (!controller || script === undefined) return;
      const shown = await controller.currentUrl();
      if (shown !== undefined && !isOnHost(shown, instanceHost)) return;
      await controller.runScript(script).catch(ignore);
    }

    const injectPushToken = () => runOnInstancePage(pushTokenScript(pushToken, instanceHost));

    notifyChannel.invokeMethod('setInstance', instanceUrl).catch(ignore);
    const controller = createWebViewController();
    controller.enableJavaScript();
    controller.addPageChannel(kPageChannel, handleSuiteMessage);
    controller.setNavigationCallbacks({
      onNavigationRequest: (url) => isOnHost(url, instanceHost),
      onPageStarted(url, commanded) {
        if (!live) return;
        // Android lets a navigation through when its answer is late; such a page is stopped.
        if (!commanded && !isOnHost(url, instanceHost)) {
          controller.stopLoading();
          controller.canGoBack().then((can) => (can ? controller.goBack() : undefined));
          return;
        }
        update({ loading: true, unreachable: false });
      },
      onProgress: (percent) => update({ progress: percent / 100 }),
      onPageFinished() {
        if (!live) return;
        controller.currentUrl().then((url) => {
          if (live && url !== undefined) update({ onLoginPage: url.includes('/login') });
        });
        injectPushToken();
        update({ loading: false });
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
        if (!web.current) return;
        await web.current.loadUrl(deepLinkAddress(link, instanceUrl));
      },
      setPushToken(token) {
        pushToken = token || undefined;
        injectPushToken();
      },
      resolveNotifPerm: (id, state) => runOnInstancePage(notifPermScript(id, state, instanceHost)),
    });
    notifyChannel.setMethodCallHandler(handler);

    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onWillPop();
      return true;
    });

    return () => {
      live = false;
      back.remove();
      // Until the next shell installs its own, the host's calls are answered "not implemented".
      if (notifyChannel.methodCallHandler() === handler) notifyChannel.setMethodCallHandler(null);
      web.current = undefined;
      controller.release();
    };
  }, [instanceUrl]);

  function retry() {
    setFlags((current) => ({ ...current, unreachable: false }));
    web.current?.loadUrl(instanceUrl + entryPath).catch(ignore);
  }

  const onChangeServer = () => changeServer(instanceUrl);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View style={{ height: insets.top, backgroundColor: theme.colors.surface }} />
      {flags.loading && (
        <ProgressBar
          testID="page-progress"
          progress={flags.progress}
          color={theme.colors.primary}
          style={styles.progress}
        />
      )}
      <View style={[styles.page, { marginBottom: insets.bottom }]}>
        {webController ? (
          <PlatformWebView controller={webController} style={styles.page} />
        ) : (
          <View style={styles.page} />
        )}
      </View>
      {flags.unreachable && (
        <UnreachablePage origin={instanceUrl} onRetry={retry} onChangeServer={onChangeServer} />
      )}
      {flags.onLoginPage && !flags.unreachable && (
        <ChangeServerControl onPress={onChangeServer} bottom={16 + insets.bottom} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { height: 3, backgroundColor: 'transparent' },
});
