import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../platform/icons';
import { useAppTheme } from '../platform/theme';

export const kCloseSignInLabel = 'Close sign-in';

/** The bar's text for the company's sign-in page on `host`. */
export function signingInText(host: string): string {
  return `Signing in at ${host}`;
}

/**
 * Above the web view while its page is on the company's sign-in host: where the user is, and a
 * close control that ends the trip (`onClose`). Announced when it appears, as a screen reader
 * would otherwise not know the page left the suite.
 */
export function SignInBar({ host, onClose }: { host: string; onClose: () => void }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View
      testID="sign-in-bar"
      style={[styles.bar, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      <Icon name="lock" size={16} color={color} style={styles.lock} />
      <Text
        variant="bodyMedium"
        numberOfLines={1}
        ellipsizeMode="middle"
        style={[styles.text, { color }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {signingInText(host)}
      </Text>
      <Pressable
        testID="sign-in-close"
        accessibilityRole="button"
        accessibilityLabel={kCloseSignInLabel}
        onPress={onClose}
        android_ripple={{ color: theme.colors.onSurface, borderless: true, radius: 20 }}
        style={styles.close}
      >
        <Icon name="close" size={20} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 16 },
  lock: { marginRight: 8 },
  text: { flex: 1 },
  // A 48-unit target for the close control, as the platform asks of touch targets.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
