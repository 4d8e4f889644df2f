import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconGlyphs } from '../platform/icon_glyphs';
import { contrast } from '../testing/contrast';
import { renderScreen } from '../testing/stand_ins/render';
import { kCloseSignInLabel, SignInBar } from './sign_in_bar';

test('TalkBack reads where the user signs in as the bar appears, and the close control by name', () => {
  const onClose = jest.fn();
  renderScreen(<SignInBar host="id.acme-corp.example" onClose={onClose} />);
  const text = screen.getByText('Signing in at id.acme-corp.example');
  expect(text.props.accessibilityLiveRegion).toBe('polite');
  const close = screen.getByRole('button', { name: kCloseSignInLabel });
  fireEvent.press(close);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('one row: the text takes the room the lock and a 48 dp close target leave, in one tone legible on the bar', () => {
  renderScreen(<SignInBar host="id.acme-corp.example" onClose={() => undefined} />);
  // The icons are decorations, out of the accessibility tree.
  const hidden = { includeHiddenElements: true };
  const styleOf = (element: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(element.props.style);
  const bar = styleOf(screen.getByTestId('sign-in-bar'));
  expect(bar).toMatchObject({ flexDirection: 'row', alignItems: 'center', minHeight: 48 });
  const text = styleOf(screen.getByText('Signing in at id.acme-corp.example'));
  expect(text.flex).toBe(1);
  expect(styleOf(screen.getByTestId('sign-in-close'))).toMatchObject({ width: 48, height: 48 });
  const icons = [iconGlyphs.lock, iconGlyphs.close].map((glyph) =>
    styleOf(screen.getByText(String.fromCodePoint(glyph), hidden)),
  );
  expect(icons.map(({ color }) => color)).toEqual([text.color, text.color]);
  expect(contrast(String(text.color), String(bar.backgroundColor))).toBeGreaterThanOrEqual(4.5);
});
