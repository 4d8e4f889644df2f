import { useEffect, useRef } from 'react';
import { StyleSheet, View, type Text as NativeText } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../platform/icons';
import { moveScreenReaderFocus } from '../platform/screen_reader_focus';
import { useAppTheme } from '../platform/theme';
import { BusyButton } from '../ui/busy_button';
import { Heading } from '../ui/heading';
import { CentredPage } from '../ui/centred_page';
import { kTrustUserCertificates } from '../instance/instance_address';
import { parseWebUrl } from '../platform/web_url';
import { failureWords, type Failure } from './failure';

export interface UnreachablePageProps {
  origin: string;
  failure: Failure;
  /** What the server answered, in words, when the app asked it and it is no instance. */
  detail?: string;
  /** A retry's load runs: Retry is busy until it shows a page or fails. */
  retrying: boolean;
  onRetry: () => void;
  /** "Change server"; not offered without it. */
  onChangeServer?: () => void;
}

/**
 * Covers the shell when the main page could not be loaded. Its title is read as it appears and
 * takes the focus, which would otherwise stay on the covered page; after a retry that failed the
 * focus is back on Retry.
 */
export function UnreachablePage({
  origin,
  failure,
  detail,
  retrying,
  onRetry,
  onChangeServer,
}: UnreachablePageProps) {
  const theme = useAppTheme();
  const words = failureWords(failure, hostOf(origin), kTrustUserCertificates);
  const offline = failure.kind === 'offline';
  const title = useRef<NativeText>(null);
  const retryButton = useRef<View>(null);
  const wasRetrying = useRef(retrying);

  useEffect(() => moveScreenReaderFocus(title.current), []);
  useEffect(() => {
    if (wasRetrying.current && !retrying) moveScreenReaderFocus(retryButton.current);
    wasRetrying.current = retrying;
  }, [retrying]);

  return (
    <CentredPage testID="unreachable-page" style={StyleSheet.absoluteFill}>
      {/* The server's answer and the offline notice sit under the text, as one group. */}
      <View style={styles.texts}>
        <Heading
          icon={words.network ? 'wifi-off' : 'dns'}
          iconSize={48}
          iconColor={theme.colors.error}
          title={`Can’t reach ${origin}`}
          titleVariant="titleMedium"
          text={words.text}
          titleRef={title}
        />
        {[...(detail === undefined ? [] : [detail]), ...words.lines].map((line) => (
          <Text
            key={line}
            variant="bodySmall"
            style={[styles.notice, { color: theme.colors.onSurfaceVariant }]}
          >
            {line}
          </Text>
        ))}
        {/* Its room is kept while the phone is online: the page keeps still as the notice
            comes and goes, and the live region is there to read it when it comes. */}
        <View
          testID="offline-room"
          accessibilityLiveRegion="polite"
          style={{ minHeight: theme.fonts.bodyMedium.lineHeight }}
        >
          {offline && (
            <Text
              testID="offline-notice"
              variant="bodyMedium"
              style={[styles.notice, { color: theme.colors.onSurfaceVariant }]}
            >
              You’re offline.
            </Text>
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <BusyButton
          testID="retry"
          label="Retry"
          busyLabel="Retrying"
          busy={retrying}
          icon="refresh"
          onPress={onRetry}
          contentStyle={styles.target}
          touchableRef={retryButton}
        />
        {onChangeServer && (
          <Button
            mode="text"
            onPress={onChangeServer}
            accessibilityLabel="Change server"
            contentStyle={styles.target}
          >
            Change server
          </Button>
        )}
      </View>
    </CentredPage>
  );
}

/** The host named in the failure page's words: the one its title names. */
const hostOf = (origin: string) => parseWebUrl(origin)?.host ?? origin;

/** The small control floating over sign-in pages. */
export function ChangeServerControl({
  onPress,
  bottom,
  right,
}: {
  onPress: () => void;
  bottom: number;
  right: number;
}) {
  const theme = useAppTheme();
  return (
    <Button
      testID="change-server-control"
      mode="text"
      icon={({ color }) => <Icon name="dns" size={16} color={color} />}
      onPress={onPress}
      accessibilityLabel="Change server"
      style={[
        styles.control,
        { bottom, right, backgroundColor: theme.colors.surfaceContainerHighest },
      ]}
      contentStyle={styles.target}
    >
      Change server
    </Button>
  );
}

const styles = StyleSheet.create({
  texts: { gap: 8 },
  notice: { textAlign: 'center' },
  // Buttons at their own width, centred under the text.
  actions: { gap: 8, alignItems: 'center' },
  target: { minHeight: 48 },
  control: { position: 'absolute' },
});
