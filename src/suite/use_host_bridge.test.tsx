import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { hostChannels } from '../platform/method_channel';
import { renderScreen, withProviders } from '../testing/stand_ins/render';
import { pageRealm } from '../testing/stand_ins/page_realm';
import { webView } from '../testing/stand_ins/webview_driver';
import { SuiteShell } from './suite_shell';
import { instanceAt } from '../instance/instance';

// The application's native module, in memory.
const host = createFakeHostModule();
hostChannels.connect(host);

const instanceUrl = 'https://mail.example.com';
/** What a page at `origin` receives from the scripts the shell has run in it so far. */
function pageReceives(origin = 'https://mail.example.com') {
  const page = pageRealm(origin);
  const permissionAnswers: string[][] = [];
  page.window.__ksNotifPermCb = (id: string, state: string) => permissionAnswers.push([id, state]);
  const tokens: unknown[] = [];
  for (const script of webView.scripts()) {
    page.run(script);
    if (page.events.length > tokens.length) tokens.push(page.window.__ksPushToken);
  }
  expect(page.trap).not.toHaveBeenCalled();
  return { tokens, permissionAnswers };
}

// The host's calls reach the shell outside React; act lets the updates they cause settle.
async function callApp(...args: Parameters<typeof host.callApp>) {
  let reply: unknown;
  await act(async () => {
    reply = await host.callApp(...args);
  });
  return reply;
}

async function openShell(url = instanceUrl) {
  const view = renderScreen(
    <SuiteShell instance={instanceAt(url)} onChangeServer={() => undefined} />,
  );
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  host.invokeMethod.mockReset().mockResolvedValue(null);
});

test('a host call before any shell is shown is answered "not implemented"', async () => {
  await expect(callApp('getPushToken', 't')).resolves.toBe('notImplemented');
});

test('a new shell announces its address to the host, and a failing host changes nothing', async () => {
  host.invokeMethod.mockRejectedValueOnce(Object.assign(new Error('nope'), { code: 'ERR' }));
  await openShell();
  expect(host.invokeMethod).toHaveBeenCalledWith('kestrune/notify', 'setInstance', instanceUrl);
  expect(webView.source()).toBe('https://mail.example.com/mailbox');
});

test('under StrictMode’s second run of its effects the shell goes on with a live web view', async () => {
  // React Native's Animated, under Paper's progress bar, warns of findNodeHandle in StrictMode.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Around the whole tree: React runs effects twice only for a StrictMode above the providers.
  render(
    <StrictMode>
      {withProviders(
        <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
      )}
    </StrictMode>,
  );
  await act(async () => undefined);
  expect(webView.source()).toBe('https://mail.example.com/mailbox');
  await webView.loadSource();
  host.invokeMethod.mockClear();
  await webView.post('KSSuite', '{"unread":1}', instanceUrl);
  expect(host.invokeMethod.mock.calls).toEqual([['kestrune/notify', 'suiteEvent', { unread: 1 }]]);
  await expect(callApp('openUrl', '/mailbox/thread/7')).resolves.toEqual({ value: null });
  expect(webView.source()).toBe('https://mail.example.com/mailbox/thread/7');
  expect(errors.mock.calls.filter((args) => !args.includes('findNodeHandle'))).toEqual([]);
  errors.mockRestore();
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
    ['the instance origin (current web views)', 'https://mail.example.com'],
    ['its default port spelled out', 'https://mail.example.com:443'],
    ['the main frame at the instance (older web views)', 'https://mail.example.com/mailbox/inbox'],
  ])('a message from %s reaches the host', async (_name, url) => {
    await openShell();
    host.invokeMethod.mockClear();
    await webView.post('KSSuite', '{"unread":1}', url);
    expect(host.invokeMethod).toHaveBeenCalledWith('kestrune/notify', 'suiteEvent', { unread: 1 });
  });

  test.each([
    ['another host', 'https://evil.example'],
    ['a look-alike host', 'https://mail.example.com.evil.example'],
    ['plain http on the host', 'http://mail.example.com'],
    ['another port on the host', 'https://mail.example.com:8443'],
    ['an opaque origin', 'null'],
    ['no origin at all', ''],
  ])('a message from %s is dropped', async (_name, origin) => {
    await openShell();
    host.invokeMethod.mockClear();
    await webView.post('KSSuite', '{"kind":"notifperm"}', origin);
    expect(host.invokeMethod).not.toHaveBeenCalled();
  });

  test('a message over 64 KiB is dropped unread', async () => {
    await openShell();
    host.invokeMethod.mockClear();
    const parse = jest.spyOn(JSON, 'parse');
    await webView.post('KSSuite', JSON.stringify({ blob: 'x'.repeat(64 * 1024) }), instanceUrl);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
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
    await webView.loadSource();
    expect(pageReceives().tokens).toEqual([]);

    await expect(callApp('getPushToken', "to'k'en-1")).resolves.toEqual({ value: null });
    expect(pageReceives().tokens).toEqual(['token-1']);

    await webView.tapLink('https://mail.example.com/settings');
    await webView.tapLink('https://mail.example.com/mailbox');
    expect(pageReceives().tokens).toEqual(['token-1', 'token-1', 'token-1']);
  });

  test.each([[''], [null], [undefined]])(
    '%j clears the token and injects nothing',
    async (token) => {
      await openShell();
      await callApp('getPushToken', 'token-1');
      await callApp('getPushToken', token);
      await webView.loadSource();
      expect(pageReceives().tokens).toEqual(['token-1']);
    },
  );

  test.each([[42], [true], [['a']], [{ token: 'a' }]])(
    'an argument of type %j is an error reply',
    async (argument) => {
      await openShell();
      const reply = await callApp('getPushToken', argument);
      expect(reply).toEqual({
        error: { code: 'BAD_ARGUMENT', message: expect.stringMatching(/\w/) },
      });
      expect(webView.scripts()).toEqual([]);
    },
  );

  test('is not handed to a page on another host, nor to another origin of the same host', async () => {
    await openShell();
    // A form posted to another host: POST is not asked, and the page shows.
    await webView.load('https://partner.example/welcome');
    await callApp('getPushToken', 'token-1');
    expect(webView.scripts()).toEqual([]);
    // Should the page be elsewhere by the time a script runs, the script itself holds back.
    await callApp('openUrl', '/mailbox');
    await webView.loadSource();
    expect(pageReceives('https://mail.example.com').tokens).toEqual(['token-1']);
    expect(pageReceives('http://mail.example.com').tokens).toEqual([]);
    expect(pageReceives('https://mail.example.com:8443').tokens).toEqual([]);
  });
});

describe('permission answers', () => {
  test.each([
    ['req_1', 'granted', ['req_1', 'granted']],
    ["r'1);alert(1)//", 'gr\'an"ted', ['r1alert1', 'granted']],
    ['A-b.9', 'DENIEDdenied', ['Ab9', 'denied']],
    ['...', 'granted', undefined],
    ['r1', 'GRANTED', undefined],
  ])('id %j with state %j', async (id, state, answer) => {
    await openShell();
    await webView.loadSource();
    await expect(callApp('notifPermResult', { id, state })).resolves.toEqual({ value: null });
    expect(pageReceives().permissionAnswers).toEqual(answer ? [answer] : []);
    expect(webView.scripts()).toHaveLength(answer ? 1 : 0);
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
    ['https://mail.example.com/contacts?id=7', 'https://mail.example.com/contacts?id=7'],
  ])('%j opens %j', async (link, address) => {
    await openShell();
    await expect(callApp('openUrl', link)).resolves.toEqual({ value: null });
    expect(webView.source()).toBe(address);
  });

  test.each([
    ['.evil.example/x'],
    ['//other.example/x'],
    ['https://partner.example/page'],
    ['https://user@mail.example.com/mailbox'],
    ['http//broken'],
    ['https://exa mple.com/'],
  ])('%j, which leaves the instance, loads nothing and is an error reply', async (link) => {
    await openShell();
    await webView.loadSource();
    const shown = webView.latest();
    const reply = await callApp('openUrl', link);
    expect(reply).toEqual({
      error: { code: 'LINK_REFUSED', message: expect.stringMatching(/\w/) },
    });
    expect(webView.latest()).toBe(shown);
    expect(webView.source()).toBe('https://mail.example.com/mailbox');
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  test('once a link to a fragment of the page shown is done, a foreign page is not exempt', async () => {
    await openShell();
    await webView.loadSource();
    await callApp('openUrl', '/mailbox#inbox');
    // The same document: Android reports only a history change.
    await webView.historyChanged('https://mail.example.com/mailbox#inbox');
    await webView.load('https://evil.example/');
    expect(webView.commands('stopLoading')).toHaveLength(1);
    expect(webView.commands('goBack')).toHaveLength(1);
  });

  test('the exemption is for the address commanded only', async () => {
    await openShell();
    await webView.loadSource();
    await callApp('openUrl', '/mailbox/thread/1');
    await webView.load('https://evil.example/');
    expect(webView.commands('stopLoading')).toHaveLength(1);
  });

  test('a link to the page already shown loads it again', async () => {
    await openShell();
    await webView.load('https://mail.example.com/mailbox');
    const first = webView.latest();
    await callApp('openUrl', '/mailbox');
    expect(webView.latest()).not.toBe(first);
    expect(webView.source()).toBe('https://mail.example.com/mailbox');
  });

  test.each([[42], [null], [{ url: '/x' }]])(
    'an argument of type %j does nothing',
    async (argument) => {
      await openShell();
      await expect(callApp('openUrl', argument)).resolves.toEqual({ value: null });
      expect(webView.source()).toBe('https://mail.example.com/mailbox');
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
  const olderView = webView.latest();
  const newer = await openShell('https://other.example.com');
  await callApp('openUrl', '/inbox');
  expect(webView.latest().props.source).toEqual({ uri: 'https://other.example.com/inbox' });
  expect(olderView.props.source).toEqual({ uri: 'https://mail.example.com/mailbox' });

  older.unmount();
  await expect(callApp('getPushToken', 't')).resolves.toEqual({ value: null });
  newer.unmount();
  await expect(callApp('getPushToken', 't')).resolves.toBe('notImplemented');
});
