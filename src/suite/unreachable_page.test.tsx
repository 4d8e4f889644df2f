import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../testing/stand_ins/render';
import { webView } from '../testing/stand_ins/webview_driver';
import { SuiteShell } from './suite_shell';
import { instanceAt } from '../instance/instance';

// The failure page as the shell shows it, from what the web view reported (the driver sends it
// as react-native-webview's Android side does).
const entryUrl = 'https://mail.example.com/mailbox';
const checkConnection = 'Check your connection or the server address.';

async function openShell() {
  renderScreen(
    <SuiteShell
      instance={instanceAt('https://mail.example.com')}
      onChangeServer={() => undefined}
    />,
  );
  await act(async () => undefined);
}

// Every text on the page, in order; the icons' glyphs (the font's private code points) are no
// words.
const pageText = () =>
  within(screen.getByTestId('unreachable-page'))
    .queryAllByText(/^[^\uE000-\uF8FF]+$/)
    .map((text) => String(text.props.children));

describe('the failure page says what failed', () => {
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['a host not found', () => webView.fail(entryUrl), ['The name mail.example.com wasn’t found.']],
    [
      'a certificate the phone does not trust, in a build without trustUserCertificates',
      () => webView.sslError(entryUrl, 3, 'The certificate authority is not trusted'),
      [
        'The server’s certificate isn’t trusted on this phone.',
        'A certificate from your company’s own certificate authority needs a build of the app ' +
          'with trustUserCertificates (see “A company’s own build” in the app’s ' +
          'docs/company-build.md).',
      ],
    ],
    [
      'a connection refused',
      () => webView.fail(entryUrl, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
      ['The server refused the connection.'],
    ],
    [
      'a failure the app has no words for: the title alone',
      () => webView.fail(entryUrl, { code: -1, description: 'net::ERR_FAILED' }),
      [],
    ],
  ])('%s', async (_what, fail, lines) => {
    await openShell();
    await fail();
    expect(pageText()).toEqual([
      'Can’t reach https://mail.example.com',
      checkConnection,
      ...lines,
      'Retry',
      'Change server',
    ]);
    expect(screen.getByTestId('unreachable-page')).toContainElement(
      screen.getByText(String.fromCodePoint(0xe648), { includeHiddenElements: true }),
    );
  });

  test('a load that shows nothing within the bound: no answer in time', async () => {
    jest.useFakeTimers();
    try {
      await openShell();
      await webView.stall(entryUrl);
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(pageText()).toContain('The server didn’t answer in time.');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a gateway’s 503 on a page: the server is down, not the phone’s connection', async () => {
    await openShell();
    await webView.loadSource();
    await webView.tapLink('https://mail.example.com/mailbox/thread/1');
    await webView.request('https://mail.example.com/mailbox/thread/2', { tapped: true });
    await webView.httpError('https://mail.example.com/mailbox/thread/2', 503);
    await webView.load('https://mail.example.com/mailbox/thread/2');
    expect(pageText()).toEqual([
      'Can’t reach https://mail.example.com',
      'The server answered HTTP 503. It may be down for maintenance — try again in a moment.',
      'Retry',
      'Change server',
    ]);
    expect(
      screen.queryByText(String.fromCodePoint(0xe648), { includeHiddenElements: true }),
    ).toBeNull();
  });

  test('the offline notice has its room kept while the phone is online', async () => {
    await openShell();
    await webView.fail(entryUrl);
    expect(screen.queryByText('You’re offline.')).toBeNull();
    const room = screen.getByTestId('offline-room');
    // bodyMedium's line: the notice's own height once it comes.
    expect(StyleSheet.flatten(room.props.style)).toMatchObject({ minHeight: 20 });
    expect(room.props.accessibilityLiveRegion).toBe('polite');
  });
});
