import { StyleSheet, View } from 'react-native';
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
}

/** A screen's centred header group: an icon, a title and one line of explanation, kept tight. */
export function Heading({ icon, iconSize, iconColor, title, titleVariant, text }: HeadingProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Icon name={icon} size={iconSize} color={iconColor} style={styles.icon} />
      <Text variant={titleVariant} style={styles.centred} accessibilityRole="header">
        {title}
      </Text>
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
