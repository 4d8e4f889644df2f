import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from '../platform/icons';
import { useAppTheme } from '../platform/theme';

export interface UnreachablePageProps {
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
        <View style={styles.header}>
          <Icon
            name="wifi-off"
            size={48}
            color={theme.colors.error}
            style={styles.icon}
            accessible={false}
          />
          <Text variant="titleMedium" style={styles.centred} accessibilityRole="header">
            {`Can’t reach ${origin}`}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            Check your connection or the server address.
          </Text>
        </View>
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
  header: { gap: 8 },
  // Buttons at their own width, centred under the text.
  actions: { gap: 8, alignItems: 'center' },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  target: { minHeight: 48 },
  control: { position: 'absolute', right: 16 },
});
