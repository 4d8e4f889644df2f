import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../platform/theme';
import { useMounted } from '../ui/use_mounted';

const kNoticeMs = 4000;

/**
 * A short text (a download started, a link nothing can open), shown at the bottom above the
 * navigation bar until it times out. `show` may be called after any wait: it does nothing once
 * the screen is gone.
 */
export function useNotice(): { show: (text: string) => void; notice: ReactElement | null } {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Each notice is shown anew, so the same text twice is shown twice, in full.
  const [current, setCurrent] = useState<{ text: string; key: number }>();
  const show = useCallback(
    (text: string) => {
      if (mounted.current) setCurrent((last) => ({ text, key: (last?.key ?? 0) + 1 }));
    },
    [mounted],
  );
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setCurrent(undefined), kNoticeMs);
    return () => clearTimeout(timer);
  }, [current]);
  const notice =
    current === undefined ? null : (
      <View
        testID="notice-area"
        pointerEvents="box-none"
        style={[
          styles.wrapper,
          { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        <NoticeCard key={current.key} text={current.text} />
      </View>
    );
  return { show, notice };
}

/**
 * Material 3's snackbar as react-native-paper draws it (lib/module/components/Snackbar.js): body
 * text on the inverse surface at elevation 2, coming in over 200 ms as it grows from 90 %.
 */
function NoticeCard({ text }: { text: string }) {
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
  wrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 1 },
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
