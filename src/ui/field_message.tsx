import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useAppTheme } from '../platform/theme';

export interface FieldMessageProps {
  /** The element id the field names as its description. */
  id: string;
  message: string | undefined;
  /** The messages the room under the field must hold, however the window is sized. */
  fits: readonly string[];
  style?: StyleProp<TextStyle>;
  /** How far the system's font size may scale the text: its field's own limit. */
  maxFontSizeMultiplier: number | null;
}

/**
 * The error text under a field, in a room as tall as the tallest of `fits` at the window's width:
 * a message coming or going moves nothing above or below it. A longer message still gets its room.
 * The texts that size the room are laid out unseen, read by no screen reader. Drawn as
 * react-native-paper's error helper text (lib/module/components/HelperText/HelperText.js): body
 * text at 12 in the error colour, fading in over 150 ms and out over 180 ms.
 */
export function FieldMessage({
  id,
  message,
  fits,
  style,
  maxFontSizeMultiplier,
}: FieldMessageProps) {
  const { colors, fonts, animation } = useAppTheme();
  const visible = message !== undefined;
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: (visible ? 150 : 180) * animation.scale,
      useNativeDriver: true,
    }).start();
  }, [shown, visible, animation.scale]);
  const textStyle = [fonts.bodyMedium, styles.text, { color: colors.error }, style];
  const [heights, setHeights] = useState<readonly number[]>([]);
  const measured = (index: number) => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeights((known) =>
      known[index] === height ? known : Object.assign([...known], { [index]: height }),
    );
  };
  return (
    <View
      testID={`${id}-room`}
      style={{ minHeight: Math.max(0, ...heights.filter((height) => height > 0)) }}
    >
      {fits.map((text, index) => (
        <View
          key={index}
          style={styles.unseen}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Animated.Text
            style={textStyle}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            onLayout={measured(index)}
          >
            {text}
          </Animated.Text>
        </View>
      ))}
      <Animated.Text
        id={id}
        accessibilityLiveRegion="polite"
        style={[textStyle, { opacity: shown }]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {message ?? ''}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // HelperText.js's text and padding.
  text: { textAlign: 'left', fontSize: 12, paddingVertical: 4, paddingHorizontal: 12 },
  unseen: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
