/*
 * Checks which links from outside the page may switch the app to another of its kept servers. A
 * link arrives as the host's openUrl call or as a tapped notification; the tests then look at the
 * instance shown, the page in the web view and, for host calls, the reply. The kept servers are
 * put in the store before the app starts, since a link is judged against that list.
 */
import { act, waitFor } from '@testing-library/react-native';

import { hostChannels } from '../platform/method_channel';
import { kHostChannel } from '../platform/native_host_module';
import { storedValue, storeValue } from '../testing/stand_ins/async_storage_native';
import { notificationsDevice } from '../testing/stand_ins/expo_notifications';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { managedAtStart } from '../../modules/managed-config/mocks/KestruneManagedConfig';
import { kKeptServersKey, kStoredInstanceKey } from '../testing/stand_ins/stored_instance';
import { webView } from '../testing/stand_ins/webview_driver';
import { mail, other, shownInstance, startApp } from '../testing/servers_app';
import { startBuiltInHost } from '../host/start_built_in_host';

const thread = `${other}/mailbox/thread/5`;
/**
 * The same reply is expected for every refusal, so a caller cannot tell from it whether the server
 * was not kept or the lock forbade it.
 */
const refused = {
  error: {
    code: 'LINK_REFUSED',
    message: 'The link is neither a path on the instance nor an address of its own origin',
  },
};

/** Two servers kept, `mail` in use. */
async function startOnTwoServers() {
  storeValue(kKeptServersKey, JSON.stringify([{ url: mail }, { url: other }]));
  await startApp(mail);
  await webView.loadSource();
}

describe('a link from the host', () => {
  const host = createFakeHostModule();
  beforeEach(() => hostChannels.connect(host));
  // The addresses told to the host through setInstance, in order, leaving out its other calls.
  const announced = () =>
    host.invokeMethod.mock.calls
      .filter(([channel, method]) => channel === kHostChannel && method === 'setInstance')
      .map(([, , argument]) => argument);

  test('on the server not shown switches to it, at that page, and the host is told', async () => {
    await startOnTwoServers();
    // Drops the calls made during the start, so that the list checked below holds the switch
    // alone.
    host.invokeMethod.mockClear();
    let reply: unknown;
    await act(async () => {
      reply = await host.callApp('openUrl', thread);
    });
    expect(reply).toEqual({ value: null });
    await waitFor(() => expect(shownInstance()).toBe(other));
    expect(webView.source()).toBe(thread);
    expect(announced()).toEqual([other]);
    expect(storedValue(kStoredInstanceKey)).toBe(other);

    // The new shell answers the host: a path is for the instance shown.
    await webView.loadSource();
    // A bare path names no server. It is resolved against the shell now shown, so it opens on the
    // second server although the app started on the first.
    await act(async () => {
      reply = await host.callApp('openUrl', '/mailbox/thread/6');
    });
    expect(reply).toEqual({ value: null });
    expect(webView.source()).toBe(`${other}/mailbox/thread/6`);
    expect(shownInstance()).toBe(other);
  });

  // The last three name a kept host and change only the port, the user part or the scheme, so
  // comparing host names alone would let them through.
  test.each([
    ['a host not kept', 'https://evil.example/mailbox'],
    ['a kept host on another port', 'https://other.example.org:8443/mailbox'],
    ['a kept host with a user part', 'https://user@other.example.org/mailbox'],
    ['a kept host over http', 'http://other.example.org/mailbox'],
  ])('to %s is refused, and the shell stays', async (_, link) => {
    await startOnTwoServers();
    let reply: unknown;
    await act(async () => {
      reply = await host.callApp('openUrl', link);
    });
    expect(reply).toEqual(refused);
    expect(shownInstance()).toBe(mail);
    expect(webView.source()).toBe(`${mail}/mailbox`);
  });

  test('under lockServer opens no server but the managed one', async () => {
    const managedUrl = 'https://suite.acme.example';
    managedAtStart({ serverAddress: managedUrl, lockServer: true });
    // Marks the managed address as applied already, so the start goes to its shell instead of
    // probing it first.
    storeValue('kestrune_managed_url_applied', managedUrl);
    // The linked server is on the kept list, which leaves the lock as the reason for the refusal.
    storeValue(kKeptServersKey, JSON.stringify([{ url: managedUrl }, { url: other }]));
    await startApp(managedUrl);
    let reply: unknown;
    await act(async () => {
      reply = await host.callApp('openUrl', thread);
    });
    expect(reply).toEqual(refused);
    expect(shownInstance()).toBe(managedUrl);
  });
});

test('a tapped notification for the server not shown opens it there, through the built-in host', async () => {
  hostChannels.connect(startBuiltInHost());
  await startOnTwoServers();
  await act(async () => notificationsDevice.tap({ url: thread }, { identifier: 'm-1' }));
  await waitFor(() => expect(shownInstance()).toBe(other));
  expect(webView.source()).toBe(thread);
  // A link to a host not kept opens nothing.
  await webView.loadSource();
  await act(async () =>
    notificationsDevice.tap({ url: 'https://evil.example/x' }, { identifier: 'm-2' }),
  );
  // Both are checked because a refused link must neither switch the server nor move the page
  // within the one shown.
  expect(shownInstance()).toBe(other);
  expect(webView.source()).toBe(thread);
});
