import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../platform/theme';

/**
 * Material 3's snackbar as react-native-paper draws it (lib/module/components/Snackbar.js): body
 * text on the inverse surface at elevation 2, coming in over 200 ms as it grows from 90 %.
 */
export function NoticeCard({ text }: { text: string }) {
  const { colors, fonts, roundness, animation } = useAppTheme();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 200 * animation.scale,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [shown, animation.scale]);
  return (
    <Animated.View
      testID="notice"
      accessibilityLiveRegion="polite"
      style={[
        styles.card,
        {
          backgroundColor: colors.inverseSurface,
          borderRadius: roundness,
          opacity: shown,
          transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
        },
      ]}
    >
      <Text style={[fonts.bodyMedium, styles.text, { color: colors.inverseOnSurface }]}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Snackbar.js's container and content; its elevation 2 as Surface.js gives it: 6 on Android,
  // and styles/shadow.js's level-2 shadow in the browser.
  card: {
    flexDirection: 'row',
    margin: 8,
    minHeight: 48,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  text: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
