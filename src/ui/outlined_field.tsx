import { useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, type IconName } from '../platform/icons';
import { useAppTheme, withAlpha } from '../platform/theme';
import { FieldMessage } from './field_message';

export interface OutlinedFieldProps extends Omit<
  TextInputProps,
  | 'style'
  | 'editable'
  | 'value'
  | 'accessibilityLabel'
  | 'aria-label'
  | 'accessibilityHint'
  | 'aria-invalid'
  | 'aria-describedby'
  | 'placeholderTextColor'
> {
  ref?: Ref<TextInput>;
  /** The input's test id; its error text is `${testID}-error`. */
  testID: string;
  /** Drawn as the field's label and read as its name. */
  label: string;
  value: string;
  /** A leading icon: a decoration, read by no screen reader. */
  icon?: IconName;
  /** The message under the field. While it shows, the field is marked invalid and read with it. */
  error?: string;
  /** Every message `error` may be but those naming what the user typed: the room under the field holds the tallest. */
  errorsToFit: readonly string[];
  /** Takes no input and is drawn dimmed. */
  disabled?: boolean;
}

/**
 * A Material 3 outlined text field on React Native's own input. Its label rests where the text
 * goes and floats into a notch in the outline once the field has the focus or a text; the outline
 * is 2 units in the active colour while focused or in error. Colours and measurements are
 * react-native-paper's outlined field's (lib/module/components/TextInput/TextInputOutlined.js,
 * helpers.js getOutlinedInputColors, constants.js, Addons/Outline.js), so the field looks as it
 * did when paper drew it.
 */
export function OutlinedField({
  testID,
  label,
  value,
  icon,
  error,
  errorsToFit,
  disabled = false,
  onFocus,
  onBlur,
  maxFontSizeMultiplier = kMaxFontScale,
  ...input
}: OutlinedFieldProps) {
  const { colors, fonts, roundness } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const inError = error !== undefined;
  const floated = focused || value !== '';
  const active = inError ? colors.error : disabled ? colors.onSurfaceDisabled : colors.primary;
  const idle = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  const errorId = `${testID}-error`;
  return (
    <View>
      <View style={styles.field}>
        <View
          testID={`${testID}-outline`}
          pointerEvents="none"
          style={[
            styles.outline,
            {
              backgroundColor: colors.background,
              borderRadius: roundness,
              borderWidth: focused || inError ? 2 : 1,
              borderColor:
                focused || inError ? active : disabled ? colors.surfaceDisabled : colors.outline,
            },
          ]}
        />
        {icon !== undefined && (
          <Icon
            testID={`${testID}-icon`}
            name={icon}
            size={kIconSize}
            color={idle}
            style={styles.icon}
          />
        )}
        {/* The input carries the name; the label is drawn only. */}
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.labelRow,
            floated
              ? styles.floatedRow
              : { left: icon === undefined ? kTextStart : kIconTextStart },
          ]}
        >
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            style={[
              styles.label,
              floated
                ? [fonts.bodySmall, styles.floatedLabel, { backgroundColor: colors.background }]
                : fonts.bodyLarge,
              { color: inError ? colors.error : focused ? active : idle },
            ]}
          >
            {label}
          </Text>
        </View>
        <TextInput
          {...input}
          testID={testID}
          value={value}
          accessibilityLabel={label}
          // The error is read with the field: on Android as its hint, in the browser as its
          // description. Each platform ignores the other's props.
          accessibilityHint={error}
          aria-invalid={inError}
          aria-describedby={inError ? errorId : undefined}
          editable={!disabled}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          // The placeholder shows only while focused, under the floated label, never through the resting one.
          placeholderTextColor={focused ? idle : 'transparent'}
          cursorColor={active}
          // Paper's selection on Android: the active colour at 54 % (helpers.js getSelectionColor).
          // A disabled field has no selection to colour.
          selectionColor={
            Platform.OS === 'android'
              ? withAlpha(inError ? colors.error : colors.primary, 0.54)
              : active
          }
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            fonts.bodyLarge,
            // Paper's line for the browser's input, 1.2 times the font; Android's own elsewhere.
            { lineHeight: Platform.OS === 'web' ? 19.2 : undefined },
            { color: disabled ? colors.onSurfaceDisabled : colors.onSurface },
            icon !== undefined && styles.afterIcon,
            // The outline is the field's focus indicator in the browser.
            Platform.OS === 'web' && ({ outline: 'none' } as object),
          ]}
        />
      </View>
      <FieldMessage
        id={errorId}
        message={error}
        fits={errorsToFit}
        style={styles.supporting}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      />
    </View>
  );
}

// Paper's default for its field's text and label (TextInput.js), and its helper text's (HelperText.js).
const kMaxFontScale = 1.5;
// constants.js: MD3_MIN_HEIGHT 56, LABEL_PADDING_TOP 8, MD3_INPUT_PADDING_HORIZONTAL 16,
// ADORNMENT_SIZE 24, MD3_ADORNMENT_OFFSET 16, MD3_OUTLINED_INPUT_OFFSET 16 (the text after an icon).
const kIconSize = 24;
const kTextStart = 16;
const kIconTextStart = 16 + kIconSize + 16;

const styles = StyleSheet.create({
  field: { minHeight: 56, paddingTop: 8 },
  // Addons/Outline.js: 6 units down, where the floated label's middle is.
  outline: { position: 'absolute', left: 0, right: 0, top: 6, bottom: 0 },
  // TextInputOutlined.js's icon top: (56 − 24 + 6) / 2.
  icon: { position: 'absolute', left: 16, top: 19 },
  // The input spans the field, so a tap on the icon or the label gives it the focus too. Placed
  // (as the browser sees it) so that it is drawn over the outline's fill and the icon there too.
  input: {
    position: 'relative',
    height: 48,
    margin: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: kTextStart,
    fontSize: 16,
    textAlignVertical: 'center',
  },
  afterIcon: { paddingLeft: kIconTextStart },
  labelRow: { position: 'absolute', top: 20, right: kTextStart, flexDirection: 'row' },
  // Material 3's floated label: 16 units in, its middle on the outline, in a notch 4 units wider
  // on each side.
  floatedRow: { top: -2, left: 12, right: 12 },
  label: { flexShrink: 1 },
  floatedLabel: { paddingHorizontal: 4 },
  // Material 3 supporting text: in line with the field's text, body-small metrics.
  supporting: { paddingHorizontal: 16, paddingTop: 4, fontSize: 12, lineHeight: 16 },
});
