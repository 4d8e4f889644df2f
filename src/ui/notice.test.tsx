import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightTheme } from '../platform/theme';
import { renderScreen } from '../testing/stand_ins/render';
import { useNotice } from './notice';

const { colors } = lightTheme();
function Screen({ text }: { text: string }) {
  const notice = useNotice();
  return (
    <View>
      <Pressable testID="show" onPress={() => notice.show(text)} />
      {notice.notice}
    </View>
  );
}

const show = () => fireEvent.press(screen.getByTestId('show'));

const noticeText = () => screen.queryByTestId('notice');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a notice is read as it comes, on the inverse surface, and goes after 4 seconds', async () => {
  renderScreen(<Screen text="This file couldn’t be opened." />);
  expect(noticeText()).toBeNull();
  show();
  expect(noticeText()).toHaveTextContent('This file couldn’t be opened.');
  expect(noticeText()?.props.accessibilityLiveRegion).toBe('polite');
  expect(StyleSheet.flatten(noticeText()?.props.style).backgroundColor).toBe(colors.inverseSurface);
  expect(
    StyleSheet.flatten(screen.getByText('This file couldn’t be opened.').props.style),
  ).toMatchObject({ color: colors.inverseOnSurface, fontSize: 14 });
  await wait(3999);
  expect(noticeText()).not.toBeNull();
  await wait(1);
  expect(noticeText()).toBeNull();
});

test('the same text again is shown again, for its own 4 seconds', async () => {
  renderScreen(<Screen text="Download started." />);
  show();
  await wait(3000);
  show();
  await wait(3999);
  expect(noticeText()).toHaveTextContent('Download started.');
  await wait(1);
  expect(noticeText()).toBeNull();
});

test('it sits above the navigation bar, clear of the side insets', async () => {
  renderScreen(<Screen text="Download started." />, { bottom: 48, left: 0, right: 24 });
  show();
  expect(StyleSheet.flatten(screen.getByTestId('notice-area').props.style)).toMatchObject({
    position: 'absolute',
    bottom: 0,
    paddingBottom: 48,
    paddingHorizontal: 24,
  });
});
