import type { RefObject } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { appIcon, type IconName } from '../platform/icons';
import { useAppTheme } from '../platform/theme';

export interface BusyButtonProps {
  testID: string;
  label: string;
  /** The name while busy, which says what the spinner shows. */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  icon?: IconName;
  contentStyle?: StyleProp<ViewStyle>;
  /** The pressable part, the one that takes focus. */
  touchableRef?: RefObject<View | null>;
}

// Drawn in no colour: the label and icon keep their room while the spinner shows.
const unseen = { color: 'transparent' };
const ignore = () => undefined;

/**
 * A filled button that, while its work runs, looks disabled, takes no press and shows a small
 * spinner over its label, at the width it had. It stays enabled, so that it keeps the focus (a
 * disabled control loses it to the page), and its busy name is announced as it comes, from a
 * polite live region: Paper's Button sets its own accessibility state (disabled only).
 */
export function BusyButton({
  testID,
  label,
  busyLabel,
  busy,
  onPress,
  icon,
  contentStyle,
  touchableRef,
}: BusyButtonProps) {
  const theme = useAppTheme();
  return (
    <View>
      <Button
        testID={testID}
        mode="contained"
        icon={icon === undefined ? undefined : appIcon(icon)}
        // A press handler at all times: without one Paper disables the button.
        onPress={busy ? ignore : onPress}
        buttonColor={busy ? theme.colors.surfaceDisabled : undefined}
        textColor={busy ? theme.colors.onSurfaceDisabled : undefined}
        accessibilityLabel={busy ? busyLabel : label}
        contentStyle={contentStyle}
        labelStyle={busy ? unseen : undefined}
        touchableRef={touchableRef as RefObject<View>}
      >
        {busy ? (
          // Read by its busy name alone; the label only keeps the button's width.
          <Text aria-hidden importantForAccessibility="no">
            {label}
          </Text>
        ) : (
          label
        )}
      </Button>
      <View
        testID={`${testID}-announcer`}
        style={styles.announcer}
        accessibilityLiveRegion="polite"
      >
        {busy && <Text>{busyLabel}</Text>}
      </View>
      {busy && (
        <View style={styles.over} pointerEvents="none">
          {/* The primary colour stands out on the disabled button's pale container. */}
          <ActivityIndicator
            testID={`${testID}-spinner`}
            size={20}
            color={theme.colors.primary}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Heard, not seen: the spinner shows the same.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
