import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../platform/theme';
import { PageColumn } from './page_column';

/**
 * A page that fills the screen with the app's surface and holds one column, centred between the
 * system bars: the failure page and the error screen.
 */
export function CentredPage({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        style,
        styles.page,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: kMargin + insets.top,
          paddingBottom: kMargin + insets.bottom,
          paddingLeft: kMargin + insets.left,
          paddingRight: kMargin + insets.right,
        },
      ]}
    >
      <PageColumn gap={32}>{children}</PageColumn>
    </View>
  );
}

const kMargin = 24;

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
});
