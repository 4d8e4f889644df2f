import { fireEvent, screen } from '@testing-library/react-native';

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
