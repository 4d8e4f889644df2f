import { act } from '@testing-library/react-native';

import { createFakeHostModule } from '../testing/fake_host_module';
import { renderScreen } from '../testing/render';
import { mockWebViews, webView } from '../testing/webview_driver';
import { SuiteShell } from './suite_shell';

jest.mock('../platform/native_host_module', () => ({
  nativeHostModule: require('../testing/fake_host_module').createFakeHostModule(),
}));

const host = jest.requireMock('../platform/native_host_module').nativeHostModule as ReturnType<
  typeof createFakeHostModule
>;

const instanceUrl = 'https://mail.example.com';
const tokenScript = (token: string) =>
  `if (window.location.hostname === "mail.example.com") { window.__ksPushToken = '${token}'; window.dispatchEvent(new Event("ks-push-token")); }`;

// The host's calls reach the shell outside React; act lets the updates they cause settle.
async function callApp(...args: Parameters<typeof host.callApp>) {
  let reply: unknown;
  await act(async () => {
    reply = await host.callApp(...args);
  });
  return reply;
}

async function openShell(url = instanceUrl) {
  const view = renderScreen(<SuiteShell instanceUrl={url} />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  mockWebViews.reset();
  host.invokeMethod.mockReset().mockResolvedValue(null);
});

// First in this file on purpose: no shell has been shown in this process yet.
test('a host call before any shell is shown is answered "not implemented"', async () => {
  await expect(callApp('getPushToken', 't')).resolves.toBe('notImplemented');
});

test('a new shell announces its address to the host, and a failing host changes nothing', async () => {
  host.invokeMethod.mockRejectedValueOnce(Object.assign(new Error('nope'), { code: 'ERR' }));
  await openShell();
  expect(host.invokeMethod).toHaveBeenCalledWith('kestrune/notify', 'setInstance', instanceUrl);
  expect(webView.props().source).toEqual({ uri: 'https://mail.example.com/mailbox' });
});

describe('page messages', () => {
  test.each([
    ['not JSON', 'hello', undefined],
    ['a JSON array', '[1,2]', undefined],
    ['a JSON text', '"notifperm"', undefined],
    ['a JSON number', '42', undefined],
    ['JSON null', 'null', undefined],
    ['an object without "kind"', '{"unread":3}', ['suiteEvent', { unread: 3 }]],
    ['"kind" in another case', '{"kind":"NotifPerm"}', ['suiteEvent', { kind: 'NotifPerm' }]],
    [
      'a permission request',
      '{"kind":"notifperm","id":"r1"}',
      ['notifPerm', { kind: 'notifperm', id: 'r1' }],
    ],
  ])('%s', async (_name, text, expected) => {
    await openShell();
    host.invokeMethod.mockClear();
    await webView.post('KSSuite', text, 'https://mail.example.com');
    expect(host.invokeMethod.mock.calls).toEqual(
      expected ? [['kestrune/notify', expected[0], expected[1]]] : [],
    );
  });

  test.each([
    ['another host', 'https://evil.example'],
    ['a look-alike host', 'https://mail.example.com.evil.example'],
    ['an opaque origin', 'null'],
    ['no origin at all', ''],
  ])('a message from %s is dropped', async (_name, origin) => {
    await openShell();
    host.invokeMethod.mockClear();
    await webView.post('KSSuite', '{"kind":"notifperm"}', origin);
    expect(host.invokeMethod).not.toHaveBeenCalled();
  });

  test('a message on another channel name is dropped', async () => {
    await openShell();
    host.invokeMethod.mockClear();
    await webView.post('Other', '{"a":1}', 'https://mail.example.com');
    expect(host.invokeMethod).not.toHaveBeenCalled();
  });
});

describe('push token', () => {
  test('is handed in on every getPushToken and after every finished page load', async () => {
    await openShell();
    await webView.loadPage('https://mail.example.com/mailbox');
    expect(webView.scripts()).toEqual([]);

    await expect(callApp('getPushToken', "to'k'en-1")).resolves.toEqual({ value: null });
    expect(webView.scripts()).toEqual([tokenScript('token-1')]);

    await webView.loadPage('https://mail.example.com/settings');
    await webView.loadPage('https://mail.example.com/mailbox');
    expect(webView.scripts()).toEqual([
      tokenScript('token-1'),
      tokenScript('token-1'),
      tokenScript('token-1'),
    ]);
  });

  test.each([[''], [null], [undefined]])(
    '%j clears the token and injects nothing',
    async (token) => {
      await openShell();
      await callApp('getPushToken', 'token-1');
      await callApp('getPushToken', token);
      await webView.loadPage('https://mail.example.com/mailbox');
      expect(webView.scripts()).toEqual([tokenScript('token-1')]);
    },
  );

  test.each([[42], [true], [['a']], [{ token: 'a' }]])(
    'an argument of type %j is an error reply',
    async (argument) => {
      await openShell();
      const reply = await callApp('getPushToken', argument);
      expect(reply).toEqual({ error: { code: 'BAD_ARGUMENT', message: expect.any(String) } });
      expect(webView.scripts()).toEqual([]);
    },
  );

  test('is not handed to a page on another host', async () => {
    await openShell();
    await callApp('openUrl', 'https://partner.example/welcome');
    await webView.loadPage('https://partner.example/welcome');
    await callApp('getPushToken', 'token-1');
    expect(webView.scripts()).toEqual([]);
  });
});

describe('permission answers', () => {
  test.each([
    ['req_1', 'granted', `window.__ksNotifPermCb && window.__ksNotifPermCb('req_1','granted')`],
    [
      "r'1);alert(1)//",
      'gr\'an"ted',
      `window.__ksNotifPermCb && window.__ksNotifPermCb('r1alert1','granted')`,
    ],
    ['A-b.9', 'DENIEDdenied', `window.__ksNotifPermCb && window.__ksNotifPermCb('Ab9','denied')`],
    ['...', 'granted', undefined],
    ['r1', 'GRANTED', undefined],
  ])('id %j with state %j', async (id, state, call) => {
    await openShell();
    await webView.loadPage('https://mail.example.com/mailbox');
    await expect(callApp('notifPermResult', { id, state })).resolves.toEqual({ value: null });
    expect(webView.scripts()).toEqual(
      call ? [`if (window.location.hostname === "mail.example.com") { ${call} }`] : [],
    );
  });

  test.each([['text'], [{ id: 1, state: 'granted' }], [{ id: 'r1' }], [null]])(
    'an argument of another shape (%j) does nothing',
    async (argument) => {
      await openShell();
      await expect(callApp('notifPermResult', argument)).resolves.toEqual({ value: null });
      expect(webView.scripts()).toEqual([]);
    },
  );
});

describe('links from the host', () => {
  test.each([
    ['/mailbox/thread/42', 'https://mail.example.com/mailbox/thread/42'],
    ['.evil.example/x', 'https://mail.example.com.evil.example/x'],
    ['https://partner.example/page', 'https://partner.example/page'],
  ])('%j opens %j', async (link, address) => {
    await openShell();
    await expect(callApp('openUrl', link)).resolves.toEqual({ value: null });
    expect(webView.props().source).toEqual({ uri: address });
  });

  test('a page on another host opened by a link is not stopped', async () => {
    await openShell();
    await callApp('openUrl', 'https://partner.example/page');
    await webView.pageStarted('https://partner.example/page');
    expect(mockWebViews.latest().stopLoading).not.toHaveBeenCalled();
  });

  test.each([['http//broken'], ['https://exa mple.com/']])(
    'an address that cannot be loaded (%j) is an error reply',
    async (link) => {
      await openShell();
      const reply = await callApp('openUrl', link);
      expect(reply).toEqual({ error: { code: 'LOAD_FAILED', message: expect.any(String) } });
      expect(webView.props().source).toEqual({ uri: 'https://mail.example.com/mailbox' });
    },
  );

  test('a link to the page already shown loads it again', async () => {
    await openShell();
    await webView.loadPage('https://mail.example.com/mailbox');
    const first = mockWebViews.latest();
    await callApp('openUrl', '/mailbox');
    expect(mockWebViews.latest()).not.toBe(first);
    expect(webView.props().source).toEqual({ uri: 'https://mail.example.com/mailbox' });
  });

  test.each([[42], [null], [{ url: '/x' }]])(
    'an argument of type %j does nothing',
    async (argument) => {
      await openShell();
      await expect(callApp('openUrl', argument)).resolves.toEqual({ value: null });
      expect(webView.props().source).toEqual({ uri: 'https://mail.example.com/mailbox' });
    },
  );
});

test('unknown methods are answered with nothing', async () => {
  await openShell();
  await expect(callApp('reboot', { now: true })).resolves.toEqual({ value: null });
});

test('calls on another channel are not implemented', async () => {
  await openShell();
  await expect(callApp('openUrl', '/x', 'other/channel')).resolves.toBe('notImplemented');
});

test('a newer shell takes over the host calls; after the last one ends they are not implemented', async () => {
  const older = await openShell();
  const olderView = mockWebViews.latest();
  const newer = await openShell('https://other.example.com');
  await callApp('openUrl', '/inbox');
  expect(mockWebViews.latest().props.source).toEqual({ uri: 'https://other.example.com/inbox' });
  expect(olderView.props.source).toEqual({ uri: 'https://mail.example.com/mailbox' });

  older.unmount();
  await expect(callApp('getPushToken', 't')).resolves.toEqual({ value: null });
  newer.unmount();
  await expect(callApp('getPushToken', 't')).resolves.toBe('notImplemented');
});
