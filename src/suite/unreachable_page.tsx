import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appIcon, Icon } from '../platform/icons';
import { useAppTheme } from '../platform/theme';
import { Heading } from '../ui/heading';
import { PageColumn } from '../ui/page_column';

export interface UnreachablePageProps {
  origin: string;
  onRetry: () => void;
  onChangeServer: () => void;
}

/** Covers the shell when the main page could not be loaded. */
export function UnreachablePage({ origin, onRetry, onChangeServer }: UnreachablePageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="unreachable-page"
      style={[
        StyleSheet.absoluteFill,
        styles.page,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: 24 + insets.top,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 24 + insets.left,
          paddingRight: 24 + insets.right,
        },
      ]}
    >
      <PageColumn gap={32}>
        <Heading
          icon="wifi-off"
          iconSize={48}
          iconColor={theme.colors.error}
          title={`Can’t reach ${origin}`}
          titleVariant="titleMedium"
          text="Check your connection or the server address."
        />
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon={appIcon('refresh')}
            onPress={onRetry}
            accessibilityLabel="Retry"
            contentStyle={styles.target}
          >
            Retry
          </Button>
          <Button
            mode="text"
            onPress={onChangeServer}
            accessibilityLabel="Change server"
            contentStyle={styles.target}
          >
            Change server
          </Button>
        </View>
      </PageColumn>
    </View>
  );
}

/**
 * For the view the failure page covers: neither read by a screen reader nor reached by the
 * keyboard (`inert` is the browser's word for the second; React Native's types do not list it).
 */
export const coveredByUnreachablePage: ViewProps & { inert?: boolean } = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  ...(Platform.OS === 'web' ? { inert: true } : {}),
};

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
  page: { justifyContent: 'center' },
  // Buttons at their own width, centred under the text.
  actions: { gap: 8, alignItems: 'center' },
  target: { minHeight: 48 },
  control: { position: 'absolute' },
});
