import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { HelperText } from 'react-native-paper';

export interface FieldMessageProps {
  /** The element id the field names as its description. */
  id: string;
  message: string | undefined;
  /** The messages the room under the field must hold, however the window is sized. */
  fits: readonly string[];
  style?: StyleProp<TextStyle>;
}

/**
 * The error text under a field, in a room as tall as the tallest of `fits` at the window's width:
 * a message coming or going moves nothing above or below it. A longer message still gets its room.
 * The texts that size the room are laid out unseen, read by no screen reader.
 */
export function FieldMessage({ id, message, fits, style }: FieldMessageProps) {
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
          <HelperText type="error" style={style} onLayout={measured(index)}>
            {text}
          </HelperText>
        </View>
      ))}
      <HelperText
        id={id}
        type="error"
        visible={message !== undefined}
        accessibilityLiveRegion="polite"
        style={style}
      >
        {message ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
