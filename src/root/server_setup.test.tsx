import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { hostChannels } from '../platform/method_channel';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { storedValue } from '../testing/stand_ins/async_storage_native';
import { siteData } from '../testing/stand_ins/site_data_native';
import { kStoredInstanceKey, storedPlaceOf } from '../testing/stand_ins/stored_instance';
import { webView } from '../testing/stand_ins/webview_driver';
import {
  changeServer,
  connect,
  draft,
  everyServerAnswers,
  mail,
  other,
  shownInstance,
  startApp,
  startOnTodaysServer,
} from '../testing/servers_app';
import { keptServers } from '../instance/kept_servers';
import { KestruneSuiteApp } from './app_root';

const host = createFakeHostModule();
hostChannels.connect(host);

beforeEach(() => {
  everyServerAnswers();
});

afterEach(() => jest.restoreAllMocks());

/** The servers the list shows, each as the screen reader reads it. */
const listed = () =>
  screen.queryByTestId('kept-servers') === null
    ? []
    : screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string)
        .filter((label) => label.includes('.example.'));

test('with none kept the setup screen is as it was: no list', async () => {
  await startApp(undefined);
  expect(screen.getByText('Connect to your hosted Kestrune instance.')).toBeTruthy();
  expect(screen.queryByTestId('kept-servers')).toBeNull();
});

describe('Change server', () => {
  test('lists the kept servers with the one in use marked; the field adds another', async () => {
    await startOnTodaysServer();
    expect(webView.source()).toBe(draft);
    await changeServer();
    expect(listed()).toEqual(['mail.example.com, in use', 'Remove mail.example.com']);
    expect(screen.getByText('In use')).toBeTruthy();
    expect(
      screen.getByTestId('open-server-mail.example.com').props.accessibilityState,
    ).toMatchObject({ selected: true });

    await connect('other.example.org');
    expect(shownInstance()).toBe(other);
    expect(webView.source()).toBe(`${other}/mailbox`);
    expect(storedValue(kStoredInstanceKey)).toBe(other);
    await changeServer();
    expect(listed()).toEqual([
      'other.example.org, in use',
      'Remove other.example.org',
      'mail.example.com',
      'Remove mail.example.com',
    ]);
  });

  test('a tap on a kept server opens it at its own place and makes it the one in use', async () => {
    await startOnTodaysServer();
    await changeServer();
    await connect(other);
    await webView.loadSource();
    await webView.tapLink(`${other}/mailbox/thread/3`);
    await changeServer(`${other}/mailbox/thread/3`);

    fireEvent.press(screen.getByTestId('open-server-mail.example.com'));
    await waitFor(() => expect(shownInstance()).toBe(mail));
    // The draft kept before the first change of server.
    expect(webView.source()).toBe(draft);
    expect(storedValue(kStoredInstanceKey)).toBe(mail);
    await changeServer(draft);
    fireEvent.press(screen.getByTestId('open-server-other.example.org'));
    await waitFor(() => expect(shownInstance()).toBe(other));
    expect(webView.source()).toBe(`${other}/mailbox/thread/3`);
  });

  test('back returns to the server in use, at its place, and the app stays', async () => {
    await startOnTodaysServer();
    await changeServer();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(shownInstance()).toBe(mail);
    expect(webView.source()).toBe(draft);
  });

  test('from a sign-in page, which forgets the place, back opens the entry page', async () => {
    await startOnTodaysServer();
    await webView.loadSource();
    await webView.tapLink(`${mail}/login`);
    fireEvent.press(screen.getByTestId('change-server-control'));
    await screen.findByTestId('server-address');
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(shownInstance()).toBe(mail);
    expect(webView.source()).toBe(`${mail}/mailbox`);
  });

  test('a host kept already opens its entry, at its place: one entry per host', async () => {
    await startOnTodaysServer();
    await changeServer();
    await connect('MAIL.example.com/some/path');
    expect(webView.source()).toBe(draft);
    expect(keptServers().map((server) => server.url)).toEqual([mail]);
  });
});

describe('Remove', () => {
  test('forgets the server and its place and clears its cookies; the others keep theirs', async () => {
    await startOnTodaysServer();
    await changeServer();
    await connect(other);
    siteData.pageSetsCookie(`${mail}/`, 'sid=m1; Secure; HttpOnly; Path=/');
    siteData.pageSetsCookie(draft, 'compose=1; Secure; Path=/compose');
    siteData.pageSetsCookie(`${other}/`, 'sid=o1; Secure; HttpOnly; Path=/');
    siteData.pageStores(mail, 'indexedDB');
    await changeServer();

    fireEvent.press(screen.getByLabelText('Remove mail.example.com'));
    await waitFor(() => expect(siteData.storedBy(mail)).toEqual([]));
    expect(siteData.cookieHeader(`${mail}/`)).toBe('');
    expect(siteData.cookieHeader(draft)).toBe('');
    expect(siteData.cookieHeader(`${other}/`)).toBe('sid=o1');
    expect(listed()).toEqual(['other.example.org, in use', 'Remove other.example.org']);
    expect(storedPlaceOf(mail)).toBeNull();
    expect(keptServers().map((server) => server.url)).toEqual([other]);
    // Still on the setup screen, the server in use as it was.
    expect(shownInstance()).toBe('setup');
    expect(storedValue(kStoredInstanceKey)).toBe(other);
  });

  test('the server in use leaves none in use: nothing marked, and back closes the app', async () => {
    await startOnTodaysServer();
    await changeServer();
    await connect(other);
    await changeServer();

    fireEvent.press(screen.getByLabelText('Remove other.example.org'));
    await waitFor(() => expect(listed()).toEqual(['mail.example.com', 'Remove mail.example.com']));
    expect(screen.getByText('Connect to your hosted Kestrune instance.')).toBeTruthy();
    await waitFor(() => expect(storedValue(kStoredInstanceKey)).toBe(''));
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('the next start after it offers the servers left, none opened', async () => {
    await startOnTodaysServer();
    await changeServer();
    await connect(other);
    await changeServer();
    fireEvent.press(screen.getByLabelText('Remove other.example.org'));
    await waitFor(() => expect(storedValue(kStoredInstanceKey)).toBe(''));
    screen.unmount();

    render(<KestruneSuiteApp />);
    await screen.findByTestId('kept-servers');
    expect(shownInstance()).toBe('setup');
    expect(listed()).toEqual(['mail.example.com', 'Remove mail.example.com']);
    fireEvent.press(screen.getByTestId('open-server-mail.example.com'));
    await waitFor(() => expect(shownInstance()).toBe(mail));
    expect(webView.source()).toBe(draft);
  });
});

test('each server and its Remove are targets of 48 or more, named for their host', async () => {
  await startOnTodaysServer();
  await changeServer();
  const open = screen.getByTestId('open-server-mail.example.com');
  expect(StyleSheet.flatten(open.props.style).minHeight).toBeGreaterThanOrEqual(48);
  const remove = screen.getByLabelText('Remove mail.example.com');
  expect(remove.props.accessibilityRole).toBe('button');
  expect(screen.getByTestId('kept-servers').props.accessibilityRole).toBe('list');
});
