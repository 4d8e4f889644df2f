import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '../platform/theme';
import { renderScreen, withProviders } from '../testing/stand_ins/render';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';

const { colors } = lightTheme();

const ui = (props: Partial<OutlinedFieldProps>) => (
  <OutlinedField
    testID="address"
    label="Server address"
    icon="dns"
    placeholder="suite.example"
    value=""
    errorsToFit={['No such server.']}
    {...props}
  />
);

function field(props: Partial<OutlinedFieldProps> = {}) {
  renderScreen(ui(props));
}

const input = () => screen.getByTestId('address');
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const labelStyle = () =>
  StyleSheet.flatten(
    screen.getByText('Server address', { includeHiddenElements: true }).props.style,
  );
const outline = () => {
  const { borderColor, borderWidth } = styleOf('address-outline');
  return { borderColor, borderWidth };
};

test.each<[string, string, boolean]>([
  ['empty, without the focus', '', false],
  ['filled', 'mail.example.com', false],
  ['focused', '', true],
])('the label, %s, rests where the text goes or floats on the outline', (_, value, focus) => {
  field({ value });
  if (focus) fireEvent(input(), 'focus');
  const floated = value !== '' || focus;
  expect(labelStyle()).toMatchObject(
    floated
      ? { fontSize: 12, lineHeight: 16, backgroundColor: colors.background }
      : { fontSize: 16, lineHeight: 24 },
  );
  expect(labelStyle().backgroundColor).toBe(floated ? colors.background : undefined);
  // Resting, the label starts where the text does, after the icon; floated, in the notch.
  const row = StyleSheet.flatten(
    screen.getByText('Server address', { includeHiddenElements: true }).parent?.parent?.props.style,
  );
  expect(row).toMatchObject(floated ? { top: -2, left: 12 } : { top: 20, left: 56 });
  expect(styleOf('address')).toMatchObject({ paddingLeft: 56 });
});

test('focused, the outline and label take the primary colour and the placeholder shows', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  field({ onFocus, onBlur });
  expect(outline()).toEqual({ borderColor: colors.outline, borderWidth: 1 });
  expect(labelStyle().color).toBe(colors.onSurfaceVariant);
  expect(input().props.placeholderTextColor).toBe('transparent');

  fireEvent(input(), 'focus');
  expect(outline()).toEqual({ borderColor: colors.primary, borderWidth: 2 });
  expect(labelStyle().color).toBe(colors.primary);
  expect(input().props.placeholderTextColor).toBe(colors.onSurfaceVariant);
  expect(onFocus).toHaveBeenCalledTimes(1);

  fireEvent(input(), 'blur');
  expect(outline()).toEqual({ borderColor: colors.outline, borderWidth: 1 });
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('in error, the field is marked invalid, read with its message, and drawn in the error colour', () => {
  field({ value: 'mail.example', error: 'No such server.' });
  expect(input().props).toMatchObject({
    accessibilityLabel: 'Server address',
    accessibilityHint: 'No such server.',
    'aria-invalid': true,
    'aria-describedby': 'address-error',
  });
  expect(screen.getByText('No such server.').props.id).toBe('address-error');
  expect(StyleSheet.flatten(screen.getByText('No such server.').props.style)).toMatchObject({
    color: colors.error,
    fontSize: 12,
    lineHeight: 16,
  });
  expect(outline()).toEqual({ borderColor: colors.error, borderWidth: 2 });
  expect(labelStyle().color).toBe(colors.error);
  expect(input().props.cursorColor).toBe(colors.error);

  // The message gone (an edit took it away), so is the field's invalid state.
  screen.rerender(withProviders(ui({ value: 'mail.example.co' })));
  expect(input().props).toMatchObject({ 'aria-invalid': false });
  expect(outline()).toEqual({ borderColor: colors.outline, borderWidth: 1 });
  expect(input().props.accessibilityHint).toBeUndefined();
  expect(input().props['aria-describedby']).toBeUndefined();
});

test('disabled, it takes no input and is drawn dimmed', () => {
  field({ value: 'mail.example.com', disabled: true });
  expect(input().props.editable).toBe(false);
  expect(styleOf('address').color).toBe(colors.onSurfaceDisabled);
  expect(outline()).toEqual({ borderColor: colors.surfaceDisabled, borderWidth: 1 });
  expect(labelStyle().color).toBe(colors.onSurfaceDisabled);
  expect(styleOf('address-icon').color).toBe(colors.onSurfaceDisabled);
});

test('a screen reader meets the input alone, by the label, and neither the label nor the icon', () => {
  field();
  expect(screen.getAllByLabelText('Server address')).toEqual([input()]);
  expect(screen.queryByText('Server address')).toBeNull();
  expect(screen.queryByTestId('address-icon')).toBeNull();
  expect(screen.getByTestId('address-icon', { includeHiddenElements: true })).toBeTruthy();
});
