import { useEffect, useRef } from 'react';
import { Image, Text as NativeText, StyleSheet, View } from 'react-native';

import { moveScreenReaderFocus } from '../platform/screen_reader_focus';
import { useAppTheme } from '../platform/theme';
import { CentredPage } from '../ui/centred_page';
import { Button, Text } from '../ui/animated_parts';
import appIcon from '../../assets/icon.png';

export interface LockScreenProps {
  /** The phone has no screen lock: the user is sent to set one. */
  noScreenLock: boolean;
  onUnlock: () => void;
  onOpenSettings: () => void;
}

/**
 * Covers the whole app while it is locked. Its title takes the screen reader's focus, which would
 * otherwise stay on the covered page.
 */
export function LockScreen({ noScreenLock, onUnlock, onOpenSettings }: LockScreenProps) {
  const theme = useAppTheme();
  const title = useRef<NativeText>(null);
  useEffect(() => moveScreenReaderFocus(title.current), []);
  return (
    <CentredPage testID="lock-screen" style={StyleSheet.absoluteFill}>
      <View style={styles.group}>
        <Image source={appIcon} style={styles.icon} resizeMethod="resize" accessible={false} />
        <Text variant="titleLarge" style={[styles.centred, { color: theme.colors.onSurface }]}>
          Kestrune Suite
        </Text>
        {/* React Native's own Text, in Paper's type style: Paper's keeps its host view to itself. */}
        <NativeText
          ref={title}
          accessibilityRole="header"
          // It takes focus, not by Tab.
          {...{ tabIndex: -1 as const }}
          style={[theme.fonts.titleMedium, styles.centred, { color: theme.colors.onSurface }]}
        >
          Kestrune Suite is locked
        </NativeText>
        {noScreenLock && (
          <Text
            variant="bodyMedium"
            accessibilityLiveRegion="polite"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            Set a screen lock on this phone to use Kestrune Suite.
          </Text>
        )}
      </View>
      {noScreenLock ? (
        <Button mode="contained" onPress={onOpenSettings} contentStyle={styles.target}>
          Open settings
        </Button>
      ) : (
        <Button mode="contained" onPress={onUnlock} contentStyle={styles.target}>
          Unlock
        </Button>
      )}
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8, alignItems: 'center' },
  icon: { width: 72, height: 72, borderRadius: 16 },
  centred: { textAlign: 'center' },
  // Material's 48 dp touch target.
  target: { minHeight: 48 },
});
