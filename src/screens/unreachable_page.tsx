/*
 * Gives the user ways to leave a server: a full-screen error with retry and change-server buttons,
 * and a small floating button that offers only the change. Neither component keeps state or loads
 * anything; a press goes straight to the callback passed in, so the caller decides when each is
 * mounted and what happens next. Colours are read from the theme on each render, while layout
 * comes from the style sheet both share.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon } from '../platform/icons';
import { useAppTheme } from '../platform/theme';
import { Heading } from './heading';

export interface UnreachablePageProps {
  /**
   * Shown in the title exactly as passed.
   */
  origin: string;
  onRetry: () => void;
  onChangeServer: () => void;
}

/** Covers the shell when the main page could not be loaded. */
export function UnreachablePage({ origin, onRetry, onChangeServer }: UnreachablePageProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="unreachable-page"
      style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.column}>
        <Heading
          icon="wifi-off"
          iconSize={48}
          iconColor={theme.colors.error}
          title={`Can’t reach ${origin}`}
          titleVariant="titleMedium"
          text="Check your connection or the server address."
        />
        <View style={styles.actions}>
          <Button mode="contained" icon="refresh" onPress={onRetry} contentStyle={styles.target}>
            Retry
          </Button>
          <Button mode="text" onPress={onChangeServer} contentStyle={styles.target}>
            Change server
          </Button>
        </View>
      </View>
    </View>
  );
}

/** The small control floating over sign-in pages. */
export function ChangeServerControl({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  // The sheet pins only the right edge, so `bottom` is what places the control vertically within
  // its parent.
  const theme = useAppTheme();
  return (
    <Button
      testID="change-server-control"
      mode="text"
      icon={({ color }) => <Icon name="dns" size={16} color={color} />}
      onPress={onPress}
      style={[styles.control, { bottom, backgroundColor: theme.colors.surfaceContainerHighest }]}
      contentStyle={styles.target}
    >
      Change server
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', padding: 24 },
  column: { gap: 32, maxWidth: 480, width: '100%', alignSelf: 'center' },
  // Buttons at their own width, centred under the text.
  actions: { gap: 8, alignItems: 'center' },
  target: { minHeight: 48 },
  control: { position: 'absolute', right: 16 },
});
