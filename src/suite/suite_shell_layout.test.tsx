import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../testing/stand_ins/render';
import { webView } from '../testing/stand_ins/webview_driver';
import { SuiteShell } from './suite_shell';
import { instanceAt, instanceOn } from '../instance/instance';
import { siteOf } from '../instance/site';

// The shell's layers in landscape, as a phone with a cutout on the left and the navigation bar on
// the right lays them out.
const insets = { top: 24, left: 48, right: 32, bottom: 16 };
const entryUrl = 'https://mail.example.com/mailbox';

async function openShell() {
  renderScreen(
    <SuiteShell
      instance={instanceAt('https://mail.example.com')}
      onChangeServer={() => undefined}
    />,
    insets,
  );
  await act(async () => undefined);
}

const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);

test('the web view keeps all four insets, and the progress bar floats over its top edge', async () => {
  await openShell();
  await webView.progress(30);
  const webArea = styleOf('web-area');
  expect(webArea).toMatchObject({
    marginLeft: insets.left,
    marginRight: insets.right,
    marginBottom: insets.bottom,
  });
  // Out of the flow: the bar's arrival and departure never resize the page.
  expect(styleOf('page-progress-area')).toMatchObject({
    position: 'absolute',
    top: insets.top,
    left: insets.left,
    right: insets.right,
    height: 3,
  });

  await webView.commit(entryUrl);
  await webView.finish(entryUrl);
  expect(screen.queryByTestId('page-progress-area')).toBeNull();
  expect(styleOf('web-area')).toEqual(webArea);
});

test('under the failure page the web view is out of reach of screen readers and the keyboard, until a retry shows it', async () => {
  await openShell();
  expect(webView.keyboardReaches()).toBe(true);
  await webView.fail(entryUrl);
  expect(webView.keyboardReaches()).toBe(false);
  expect(screen.getByText('Can’t reach https://mail.example.com')).toBeTruthy();
  expect(screen.queryByTestId('web-area')).toBeNull();
  expect(screen.getByTestId('web-area', { includeHiddenElements: true }).props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  });

  fireEvent.press(screen.getByText('Retry'));
  expect(screen.queryByTestId('web-area')).toBeNull();
  await webView.load(entryUrl);
  expect(screen.getByTestId('web-area')).toBeTruthy();
  expect(webView.keyboardReaches()).toBe(true);
});

test('the failure page and the sign-in control stay clear of the insets', async () => {
  await openShell();
  await webView.load('https://mail.example.com/login');
  // Paper's button takes its style on the surface around the pressable.
  expect(styleOf('change-server-control-container')).toMatchObject({
    right: 16 + insets.right,
    bottom: 16 + insets.bottom,
  });
  await webView.fail('https://mail.example.com/login');
  expect(styleOf('unreachable-page')).toMatchObject({
    paddingTop: 24 + insets.top,
    paddingLeft: 24 + insets.left,
    paddingRight: 24 + insets.right,
    paddingBottom: 24 + insets.bottom,
  });
});

test('the sign-in bar sits above the web view, clear of the side insets, and goes back on the instance', async () => {
  renderScreen(
    <SuiteShell
      instance={instanceOn(siteOf('https://mail.example.com', ['https://id.example.com']))}
      onChangeServer={() => undefined}
    />,
    insets,
  );
  await act(async () => undefined);
  await webView.load(entryUrl);
  await webView.load('https://id.example.com/authorize');
  expect(screen.getByText('Signing in at id.example.com')).toBeTruthy();
  const area = styleOf('sign-in-bar-area');
  expect(area).toEqual({ marginLeft: insets.left, marginRight: insets.right });
  await webView.load(entryUrl);
  expect(screen.queryByTestId('sign-in-bar')).toBeNull();
});
