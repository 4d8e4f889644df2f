import type { StyleProp, ViewStyle } from 'react-native';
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
}

/**
 * A filled button that, while its work runs, is disabled and shows a small spinner in place of
 * its label. Paper's Button sets its own accessibility state (disabled only), so the busy state
 * is read from the name.
 */
export function BusyButton({
  testID,
  label,
  busyLabel,
  busy,
  onPress,
  icon,
  contentStyle,
}: BusyButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      testID={testID}
      mode="contained"
      icon={busy || icon === undefined ? undefined : appIcon(icon)}
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={busy ? busyLabel : label}
      contentStyle={contentStyle}
    >
      {busy ? (
        // The primary colour stands out on the disabled button's pale container.
        <ActivityIndicator
          testID={`${testID}-spinner`}
          size={20}
          color={theme.colors.primary}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        label
      )}
    </Button>
  );
}
