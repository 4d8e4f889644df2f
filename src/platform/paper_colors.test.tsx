import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Button, HelperText, ProgressBar, TextInput } from 'react-native-paper';

import { renderScreen } from '../testing/stand_ins/render';

/** The parts of a test renderer instance read here. */
interface TreeNode {
  props: Record<string, unknown>;
  children: (TreeNode | string)[];
}

// Paper works out disabled, outline, placeholder and ripple colours from the theme with the `color`
// package; the app gives it src/platform/paper_color.ts in its place (jest too). These are the
// colours paper drew for the app's controls with the `color` package itself, and paper_color
// must give the same.

const colourText = /^(#[0-9a-f]{3,8}|rgba?\(.*\)|hsla?\(.*\)|transparent)$/i;

/**
 * Every colour in the rendered tree's props, as "prop: value", in tree order, once each. Paper's
 * own components are walked too, for the colours they hand on (a ripple's), but not the theme.
 */
function coloursOf(node: TreeNode | null): string[] {
  const found = new Set<string>();
  const seen = new Set<object>();
  const visit = (value: unknown, key: string) => {
    if (typeof value === 'string' && colourText.test(value)) found.add(`${key}: ${value}`);
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) value.forEach((item) => visit(item, key));
    // Plain style and option objects only: no elements, refs' targets or animated values.
    else if (Object.getPrototypeOf(value) === Object.prototype && !('$$typeof' in value)) {
      for (const [name, inner] of Object.entries(value)) visit(inner, name);
    }
  };
  const walk = (instance: TreeNode) => {
    for (const [name, value] of Object.entries(instance.props)) {
      if (name !== 'children' && name !== 'theme') visit(value, name);
    }
    instance.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  if (node) walk(node);
  return [...found];
}

function colours(ui: ReactElement, act?: () => void) {
  // Walked from a view around the control, so that the control's own components are walked too.
  renderScreen(<View>{ui}</View>);
  act?.();
  return coloursOf(screen.root);
}

test.each<[string, () => ReactElement, (() => void)?]>([
  [
    'contained button',
    () => (
      <Button mode="contained" onPress={() => undefined}>
        Retry
      </Button>
    ),
  ],
  [
    'disabled contained button',
    () => (
      <Button mode="contained" disabled>
        Connect
      </Button>
    ),
  ],
  [
    'text button',
    () => (
      <Button mode="text" onPress={() => undefined}>
        Change server
      </Button>
    ),
  ],
  ['outlined field', () => <TextInput mode="outlined" label="Server address" value="" />],
  [
    'focused outlined field',
    () => <TextInput mode="outlined" label="Server address" value="" testID="field" />,
    () => fireEvent(screen.getByTestId('field'), 'focus'),
  ],
  [
    'outlined field in error',
    () => <TextInput mode="outlined" label="Server address" value="x" error />,
  ],
  [
    'disabled outlined field',
    () => <TextInput mode="outlined" label="Server address" value="x" disabled />,
  ],
  ['error helper text', () => <HelperText type="error">No such server</HelperText>],
  ['progress bar', () => <ProgressBar progress={0.5} />],
  ['activity indicator', () => <ActivityIndicator />],
])('%s', (_name, ui, act) => {
  expect(colours(ui(), act)).toMatchSnapshot();
});
