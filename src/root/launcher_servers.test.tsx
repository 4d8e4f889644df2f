import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hostChannels } from '../platform/method_channel';
import { storedValue, storeValue } from '../testing/stand_ins/async_storage_native';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { launcher, launcherMenu } from '../testing/stand_ins/launcher_shortcuts_native';
import { managedAtStart } from '../../modules/managed-config/mocks/KestruneManagedConfig';
import { kKeptServersKey, kStoredInstanceKey } from '../testing/stand_ins/stored_instance';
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

const host = createFakeHostModule();
// Connected as the module loads, so the app's channels have a host before any test starts the app.
hostChannels.connect(host);

const shortcut = (url: string) => {
  const label = new URL(url).host;
  return { id: label, label, address: url };
};

beforeEach(() => {
  everyServerAnswers();
});

afterEach(() => jest.restoreAllMocks());

/** Two servers kept, `mail` in use at its draft, `other` at its thread. */
function storeTwoServers() {
  // Returns the promise of the start, so awaiting this helper also waits for the app.
  storeValue(
    kKeptServersKey,
    JSON.stringify([
      { url: mail, place: { url: draft, savedAt: Date.now() } },
      { url: other, place: { url: `${other}/mailbox/thread/3`, savedAt: Date.now() } },
    ]),
  );
  return startApp(mail);
}

test('the launcher lists the kept servers after each change: added, switched, removed', async () => {
  await startOnTodaysServer();
  // Publishing happens in an effect after the servers change, so the menu is polled and not read
  // at once. The server in use comes first in each list below.
  await waitFor(() => expect(launcherMenu()).toEqual([shortcut(mail)]));

  await changeServer();
  await connect(other);
  await waitFor(() => expect(launcherMenu()).toEqual([shortcut(other), shortcut(mail)]));

  await changeServer();
  fireEvent.press(screen.getByTestId('open-server-mail.example.com'));
  await waitFor(() => expect(launcherMenu()).toEqual([shortcut(mail), shortcut(other)]));

  await changeServer();
  fireEvent.press(screen.getByLabelText('Remove other.example.org'));
  await waitFor(() => expect(launcherMenu()).toEqual([shortcut(mail)]));
});

test('a shortcut pinned to the home screen opens nothing once its server is removed', async () => {
  await storeTwoServers();
  await waitFor(() => expect(launcherMenu()).toHaveLength(2));
  // Pinned while its server is still kept. Android lets an app disable a pinned shortcut but not
  // take it off the home screen, so the test expects it disabled and not gone.
  launcher.pin('other.example.org');
  await changeServer();
  fireEvent.press(screen.getByLabelText('Remove other.example.org'));
  await waitFor(() =>
    expect(launcher.pinnedShortcuts()).toEqual([{ id: 'other.example.org', enabled: false }]),
  );
});

describe('a shortcut chosen', () => {
  test('while the app runs opens its server, at its place, as the one in use', async () => {
    await storeTwoServers();
    await waitFor(() => expect(launcherMenu()).toHaveLength(2));
    await act(async () => launcher.tap('other.example.org', { running: true }));
    await waitFor(() => expect(shownInstance()).toBe(other));
    expect(webView.source()).toBe(`${other}/mailbox/thread/3`);
    // The choice is stored too, so the next start opens this server.
    expect(storedValue(kStoredInstanceKey)).toBe(other);
  });

  test('for the server shown leaves its page as it is', async () => {
    await storeTwoServers();
    await webView.loadSource();
    // Moves off the stored draft first, so opening the server again could not pass for leaving it
    // alone. The view is then compared by identity, since a reopened shell would mount a new one.
    await webView.tapLink(`${mail}/mailbox/thread/8`);
    const shown = webView.latest();
    await act(async () => launcher.tap('mail.example.com', { running: true }));
    expect(webView.latest()).toBe(shown);
  });

  test('at a cold start opens its server in place of the one in use', async () => {
    // Kept without places, so the server opened below starts at its entry page, `/mailbox`.
    storeValue(kKeptServersKey, JSON.stringify([{ url: mail }, { url: other }]));
    // The intent is set before the app starts because the boot takes the launch shortcut once,
    // along with its other reads.
    launcher.startActivity(
      { action: 'com.kestrune.suite.action.OPEN_SHORTCUT', extras: { id: 'other.example.org' } },
      { running: false },
    );
    // The address, not only the id, names the server: an intent without one names none.
    await startApp(mail);
    expect(shownInstance()).toBe(mail);

    // The first app has to go before the second start, so that a new boot screen mounts and takes
    // the new intent.
    screen.unmount();
    launcher.startActivity(
      {
        action: 'com.kestrune.suite.action.OPEN_SHORTCUT',
        extras: { id: 'other.example.org', address: other },
      },
      { running: false },
    );
    await startApp(mail);
    expect(shownInstance()).toBe(other);
    expect(webView.source()).toBe(`${other}/mailbox`);
  });

  // The id `x` matches no kept host, which leaves the address to decide. It is compared as a whole
  // string, so the right host with another scheme or an added path still names no server.
  test.each([
    ['a server not kept', { id: 'evil.example.net', address: 'https://evil.example.net' }],
    ['a kept host under another scheme', { id: 'x', address: 'http://other.example.org' }],
    ['a kept host with a path', { id: 'x', address: `${other}/mailbox` }],
  ])('naming %s opens nothing', async (_, extras) => {
    await storeTwoServers();
    await waitFor(() => expect(launcherMenu()).toHaveLength(2));
    await act(async () =>
      launcher.startActivity(
        { action: 'com.kestrune.suite.action.OPEN_SHORTCUT', extras },
        { running: true },
      ),
    );
    expect(shownInstance()).toBe(mail);
  });
});

describe('device management', () => {
  const managedUrl = 'https://suite.acme.example';

  test('with lockServer the managed address alone is offered: no other shortcut opens', async () => {
    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    storeValue(kKeptServersKey, JSON.stringify([{ url: mail }, { url: other }]));
    // The applied address equals the managed one, so the boot does not meet it as a new setting.
    storeValue('kestrune_managed_url_applied', managedUrl);
    await startApp(managedUrl);
    expect(shownInstance()).toBe(managedUrl);
    await waitFor(() => expect(launcherMenu()).toEqual([shortcut(managedUrl)]));
    // The intent is well formed and names a kept server. It still opens nothing, because shortcuts
    // are looked up among the servers offered, and under the lock that is the managed one alone.
    await act(async () =>
      launcher.startActivity(
        {
          action: 'com.kestrune.suite.action.OPEN_SHORTCUT',
          extras: { id: 'other.example.org', address: other },
        },
        { running: true },
      ),
    );
    expect(shownInstance()).toBe(managedUrl);
    expect(screen.queryByText('Change server')).toBeNull();
  });

  // Here no applied address is stored, so the managed one counts as new and replaces `mail` as the
  // server in use, while `mail` stays in the list behind it.
  test('a managed address without the lock is added to the kept ones', async () => {
    managedAtStart({ serverAddress: managedUrl });
    storeValue(kKeptServersKey, JSON.stringify([{ url: mail }]));
    await startApp(mail);
    await waitFor(() => expect(shownInstance()).toBe(managedUrl));
    await waitFor(() => expect(launcherMenu()).toEqual([shortcut(managedUrl), shortcut(mail)]));
    await changeServer();
    expect(screen.getByTestId('open-server-suite.acme.example')).toBeTruthy();
    expect(screen.getByTestId('open-server-mail.example.com')).toBeTruthy();
  });
});
