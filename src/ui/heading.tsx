import type { RefObject } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from '../platform/icons';
import { useAppTheme } from '../platform/theme';

export interface HeadingProps {
  icon: IconName;
  iconSize: number;
  iconColor: string;
  title: string;
  titleVariant: 'headlineSmall' | 'titleMedium';
  text: string;
  /**
   * The title itself, for a screen that moves focus to it: it can then take focus (not by Tab)
   * and is a polite live region, read as it appears.
   */
  titleRef?: RefObject<NativeText | null>;
}

/** A screen's centred header group: an icon, a title and one line of explanation, kept tight. */
export function Heading({
  icon,
  iconSize,
  iconColor,
  title,
  titleVariant,
  text,
  titleRef,
}: HeadingProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Icon name={icon} size={iconSize} color={iconColor} style={styles.icon} />
      {/* React Native's own Text, in Paper's type style: Paper's keeps its host view to itself. */}
      <NativeText
        ref={titleRef}
        style={[theme.fonts[titleVariant], styles.centred, { color: theme.colors.onSurface }]}
        accessibilityRole="header"
        {...(titleRef === undefined
          ? undefined
          : { tabIndex: -1 as const, accessibilityLiveRegion: 'polite' as const })}
      >
        {title}
      </NativeText>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
