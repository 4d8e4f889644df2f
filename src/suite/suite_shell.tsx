import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Instance } from '../instance/instance';
import { useAppTheme } from '../platform/theme';
import { PlatformWebView, type PlatformWebViewController } from '../platform/webview/webview';
import { useNotice } from '../ui/notice';
import { ProgressBar } from '../ui/animated_parts';
import { createDownloads, type Downloads } from './downloads';
import { failureShown } from './failure';
import { useOutsideLinks } from './outside_links';
import { ChangeServerControl, SignInBar, UnreachablePage } from './shell_parts';
import { useAutoRetry } from './use_auto_retry';
import { useBackToWebHistory } from './use_back_to_web_history';
import { useHostBridge } from './use_host_bridge';
import { usePageFlags } from './use_page_flags';
import { useWebViewController } from './use_web_view_controller';
import { coveredView } from '../ui/covered_view';
import { useKeyboardHeight } from '../ui/use_keyboard_height';

export interface SuiteShellProps {
  /** The instance shown: its site, made once per instance, so the web view is made once. */
  instance: Instance;
  /**
   * Opens the server change: "Change server" on a sign-in page and on the failure page. Without
   * it (device management locks the server) neither is offered.
   */
  onChangeServer?: () => void;
  /**
   * Opens a link from the host that is off this instance (a notification's), on another server
   * the app keeps: whether it did. Without it such a link opens nothing.
   */
  onOpenElsewhere?: (link: string) => boolean;
  /** The page to open in place of the entry page: the user's kept place, at a cold start. */
  reopenAt?: string;
  /**
   * Whether a file from a page may be saved, opened in another app or shared (device
   * management's `allowFileSaving`); true when not given. Applies at once when it changes.
   */
  allowFileSaving?: boolean;
  /**
   * The app's lock covers the shell: the page gives up the keyboard's focus, and the back action
   * is not the web history's. The page stays, and goes on loading under the lock.
   */
  covered?: boolean;
}

/** Shows the instance's web application full-screen, bridged to the host. */
export function SuiteShell({
  instance,
  onChangeServer,
  onOpenElsewhere,
  reopenAt,
  allowFileSaving = true,
  covered = false,
}: SuiteShellProps) {
  const { site, keptPlace } = instance;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const { flags, track, retryStarted } = usePageFlags(site);
  const connectBridge = useHostBridge(site, onOpenElsewhere);
  const notice = useNotice();
  const showNotice = notice.show;
  const openOutside = useOutsideLinks(site, showNotice);
  const downloadsRef = useRef<Downloads>(undefined);
  const savingAllowed = useRef(allowFileSaving);
  useEffect(() => {
    savingAllowed.current = allowFileSaving;
    downloadsRef.current?.allowSaving(allowFileSaving);
  }, [allowFileSaving]);

  // One web view for the shell's whole life: a shell shows one instance, and a server change
  // opens a new shell. Each part adds what it needs to the fresh controller (its channels go in
  // before the first load, which the controller holds to); the callbacks say which part hears
  // what the web view reports. It loads the entry page from the start, or the place kept.
  const setUp = useCallback(
    (controller: PlatformWebViewController) => {
      controller.enableJavaScript();
      const pageFlags = track(controller);
      const bridge = connectBridge(controller);
      const downloads = createDownloads(controller, site, showNotice);
      downloads.allowSaving(savingAllowed.current);
      downloadsRef.current = downloads;
      const place = keptPlace.track(controller, reopenAt);
      controller.setNavigationCallbacks({
        onNavigationRequest: site.allowsNavigation,
        onPageStarted: pageFlags.onPageStarted,
        onProgress: pageFlags.onProgress,
        onPageCommitted(url) {
          pageFlags.onPageCommitted?.(url);
          place.shown(url);
        },
        onHistoryChanged: place.shown,
        onPageFinished(url) {
          pageFlags.onPageFinished(url);
          bridge.onPageFinished();
        },
        onResourceError(error) {
          // A dead render process takes the user back to where they were.
          if (error.renderProcessGone && place.reopen()) return;
          pageFlags.onResourceError(error);
        },
        onHttpError(error) {
          if (!place.gone(error)) pageFlags.onHttpError?.(error);
        },
        onDownload: downloads.onDownload,
        onRefusedTap: (url) => openOutside(url),
        // The browser build cannot tell the provider's page from a page the frame was taken to
        // elsewhere: with sign-in origins, it takes it for the provider's.
        onUnreadablePage: () => site.signInOrigins.length > 0,
        onLeftOrigin(tappedUrl) {
          if (tappedUrl !== undefined) openOutside(tappedUrl, 'browser');
        },
      });
      controller.loadUrl(reopenAt ?? site.entryUrl);
      return bridge.disconnect;
    },
    [site, keptPlace, reopenAt, connectBridge, track, showNotice, openOutside],
  );
  const web = useWebViewController(setUp);
  useBackToWebHistory(web.current, !covered);
  const currentController = web.current;
  useEffect(() => {
    if (!covered) return;
    try {
      // The page's field lets go of the focus: the keyboard closes, and typing reaches nothing.
      currentController()?.runScript(kBlurScript);
    } catch {
      // No page to reach yet: nothing in it has the focus.
    }
  }, [covered, currentController]);

  function retry() {
    const controller = web.current();
    if (!controller || flags.retrying) return;
    retryStarted();
    controller.loadUrl(site.entryUrl);
  }
  const { offline } = useAutoRetry(flags.failure !== undefined && !flags.retrying, retry);
  const failure = failureShown(flags.failure, offline);

  // Ends a sign-in at the company's provider: the suite's entry page again.
  function closeSignIn() {
    web.current()?.loadUrl(site.entryUrl);
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View style={{ height: insets.top, backgroundColor: theme.colors.surface }} />
      {flags.signInHost !== undefined && !failure && (
        // In the column, above the page: the page starts under it, never behind it.
        <View
          testID="sign-in-bar-area"
          style={{ marginLeft: insets.left, marginRight: insets.right }}
        >
          <SignInBar host={flags.signInHost} onClose={closeSignIn} />
        </View>
      )}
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
        {...(failure ? coveredView : undefined)}
      >
        {web.controller ? (
          <PlatformWebView
            controller={web.controller}
            style={styles.page}
            covered={covered || Boolean(failure)}
          />
        ) : (
          <View style={styles.page} />
        )}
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
            accessibilityLabel="Loading"
            // The value as react-native-web reads it; the library gives Android's its own.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(flags.progress * 100)}
            color={theme.colors.primary}
            style={styles.progress}
          />
        </View>
      )}
      {failure && (
        <UnreachablePage
          origin={flags.failedOrigin ?? site.origin}
          failure={failure}
          retrying={flags.retrying}
          onRetry={retry}
          onChangeServer={onChangeServer}
        />
      )}
      {flags.onLoginPage && !failure && onChangeServer && flags.signInHost === undefined && (
        <ChangeServerControl
          onPress={onChangeServer}
          bottom={16 + insets.bottom}
          right={16 + insets.right}
        />
      )}
      {notice.notice}
    </View>
  );
}

const kBlurScript =
  'document.activeElement && document.activeElement.blur && document.activeElement.blur(); true;';

const styles = StyleSheet.create({
  page: { flex: 1 },
  progressArea: { position: 'absolute', height: 3, overflow: 'hidden' },
  progress: { height: 3, backgroundColor: 'transparent' },
});
