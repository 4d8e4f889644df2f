import { createMethodChannelHub } from '../platform/method_channel';
import { notifications } from '../platform/notifications';
import { notificationsDevice } from '../testing/stand_ins/expo_notifications';
import { flushTurns } from '../testing/stand_ins/render';
import { createBuiltInHost } from './built_in_host';

const instanceUrl = 'https://mail.example.com';
type Setup = Parameters<typeof notificationsDevice.reset>[0];

/** A built-in host on a device set up as given, and the app's end of its channel. */
function startHost(setup: Setup = {}) {
  notificationsDevice.reset(setup);
  const host = createBuiltInHost(notifications);
  const channel = createMethodChannelHub(host).channel('kestrune/notify');
  const received: [string, unknown][] = [];
  channel.setMethodCallHandler(async ({ method, argument }) => {
    received.push([method, argument ?? null]);
    return null;
  });
  const app = {
    received,
    channel,
    /** Calls the host as the shell does, then lets the host's own work finish. */
    async send(method: string, argument?: unknown) {
      const reply = await channel.invokeMethod(method, argument as never);
      await flushTurns();
      return reply;
    },
    sent: (method: string) => received.filter(([name]) => name === method).map(([, a]) => a),
  };
  return app;
}

describe('"notifPerm"', () => {
  test.each([
    ['granted in the dialog (13+)', {}, 'granted', 1],
    ['denied in the dialog (13+)', { answer: 'deny' as const }, 'denied', 1],
    ['already granted', { granted: true, asked: true }, 'granted', 0],
    ['denied once, so asked again', { asked: true, denials: 1 }, 'granted', 1],
    ['blocked after two denials', { asked: true, denials: 2 }, 'denied', 0],
    [
      'granted, but switched off in the settings',
      { granted: true, switchedOn: false },
      'denied',
      0,
    ],
    ['below Android 13', { sdk: 32 }, 'granted', 0],
    ['below Android 13, switched off', { sdk: 32, switchedOn: false }, 'denied', 0],
  ])('%s: answers %j after %d dialogs', async (_name, setup, state, dialogs) => {
    const app = startHost(setup);
    await app.send('setInstance', instanceUrl);
    await expect(app.send('notifPerm', { kind: 'notifperm', id: 'r1' })).resolves.toBeNull();
    expect(app.sent('notifPermResult')).toEqual([{ id: 'r1', state }]);
    expect(notificationsDevice.state.dialogs).toBe(dialogs);
    expect(app.sent('getPushToken')).toEqual(state === 'granted' ? ['fcm-token-1'] : []);
  });

  test.each([
    ['no id', { kind: 'notifperm' }],
    ['an empty id', { kind: 'notifperm', id: '' }],
    ['a number id', { kind: 'notifperm', id: 7 }],
    ['not a map', 'notifperm'],
    ['nothing', null],
  ])('with %s: asks, but sends no answer', async (_name, message) => {
    const app = startHost();
    await app.send('setInstance', instanceUrl);
    await app.send('notifPerm', message);
    expect(notificationsDevice.state.dialogs).toBe(1);
    expect(app.sent('notifPermResult')).toEqual([]);
    expect(app.sent('getPushToken')).toEqual(['fcm-token-1']);
  });

  test('two requests at once show one dialog and get the same answer', async () => {
    const app = startHost({ answer: 'deny' });
    await Promise.all([
      app.send('notifPerm', { kind: 'notifperm', id: 'a' }),
      app.send('notifPerm', { kind: 'notifperm', id: 'b' }),
    ]);
    expect(notificationsDevice.state.dialogs).toBe(1);
    expect(app.sent('notifPermResult')).toEqual([
      { id: 'a', state: 'denied' },
      { id: 'b', state: 'denied' },
    ]);
  });

  test('a permission service that fails is answered "denied"', async () => {
    const app = startHost();
    jest.spyOn(notifications, 'requestPermission').mockRejectedValueOnce(new Error('no activity'));
    await app.send('notifPerm', { kind: 'notifperm', id: 'r1' });
    expect(app.sent('notifPermResult')).toEqual([{ id: 'r1', state: 'denied' }]);
  });
});

describe('push token', () => {
  test('is sent once granted, to each new shell, and again when it changes', async () => {
    const app = startHost();
    await app.send('notifPerm', { kind: 'notifperm', id: 'r1' });
    // No shell has announced itself yet: the token waits.
    expect(app.sent('getPushToken')).toEqual([]);
    await app.send('setInstance', instanceUrl);
    expect(app.sent('getPushToken')).toEqual(['fcm-token-1']);
    await app.send('setInstance', 'https://other.example.com');
    expect(app.sent('getPushToken')).toEqual(['fcm-token-1', 'fcm-token-1']);
    notificationsDevice.rotateToken('fcm-token-2');
    await flushTurns();
    expect(app.sent('getPushToken')).toEqual(['fcm-token-1', 'fcm-token-1', 'fcm-token-2']);
  });

  test('is fetched at start when permission was granted before', async () => {
    const app = startHost({ granted: true, asked: true });
    await flushTurns();
    await app.send('setInstance', instanceUrl);
    expect(app.sent('getPushToken')).toEqual(['fcm-token-1']);
    expect(notificationsDevice.state.dialogs).toBe(0);
  });

  test('is neither fetched nor sent while permission is missing', async () => {
    const app = startHost({ answer: 'deny' });
    await app.send('setInstance', instanceUrl);
    await app.send('notifPerm', { kind: 'notifperm', id: 'r1' });
    notificationsDevice.rotateToken('fcm-token-2');
    await flushTurns();
    expect(notificationsDevice.calls()).not.toContain('getDevicePushTokenAsync');
    expect(app.sent('getPushToken')).toEqual([]);
  });

  test.each([
    ['no Firebase in the build', { firebase: false }],
    ['Expo Go, which has no push', { expoGo: true }],
  ])('with %s: no token, and everything else still works', async (_name, setup) => {
    const app = startHost(setup);
    await app.send('setInstance', instanceUrl);
    await app.send('notifPerm', { kind: 'notifperm', id: 'r1' });
    notificationsDevice.tap({ url: '/mailbox/thread/1' });
    await flushTurns();
    expect(app.received).toEqual([
      ['notifPermResult', { id: 'r1', state: 'granted' }],
      ['openUrl', '/mailbox/thread/1'],
    ]);
  });
});

describe('notification taps', () => {
  test.each([
    ['a path', '/mailbox/thread/42', '/mailbox/thread/42'],
    [
      'an address on the instance',
      'https://mail.example.com/mailbox/7',
      'https://mail.example.com/mailbox/7',
    ],
    [
      'the default port spelled out',
      'https://mail.example.com:443/x',
      'https://mail.example.com:443/x',
    ],
    // An https address of another origin goes to the app, which opens it on the server it keeps
    // for that origin, and refuses it when it keeps none.
    ['another host', 'https://other.example.org/mailbox', 'https://other.example.org/mailbox'],
    [
      'a look-alike host',
      'https://mail.example.com.evil.example/',
      'https://mail.example.com.evil.example/',
    ],
    [
      'another port on the host',
      'https://mail.example.com:8443/mailbox',
      'https://mail.example.com:8443/mailbox',
    ],
    ['plain http on the host', 'http://mail.example.com/mailbox', undefined],
    ['a user part on another host', 'https://user@other.example.org/mailbox', undefined],
    ['a path without its slash', 'mailbox/thread/42', undefined],
    ['a path that names another host', '//evil.example/mailbox', undefined],
    ['a user part on the host', 'https://user@mail.example.com/mailbox', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['no url', undefined, undefined],
    ['a url that is not a text', 42, undefined],
  ])('with %s', async (_name, url, opened) => {
    const app = startHost();
    await app.send('setInstance', instanceUrl);
    notificationsDevice.tap(url === undefined ? { unread: '1' } : { url });
    await flushTurns();
    expect(app.sent('openUrl')).toEqual(opened === undefined ? [] : [opened]);
  });

  test.each([
    ['no data at all', undefined, {}],
    ['a button, not the notification itself', { url: '/x' }, { action: 'archive' }],
  ])('with %s, opens nothing', async (_name, data, options) => {
    const app = startHost();
    await app.send('setInstance', instanceUrl);
    notificationsDevice.tap(data, options);
    await flushTurns();
    expect(app.sent('openUrl')).toEqual([]);
  });

  test('each tap opens its link, also two notifications that share an identifier', async () => {
    const app = startHost();
    await app.send('setInstance', instanceUrl);
    notificationsDevice.tap({ url: '/a' }, { identifier: 'inbox', date: 1 });
    notificationsDevice.tap({ url: '/b' }, { identifier: 'inbox', date: 2 });
    await flushTurns();
    expect(app.sent('openUrl')).toEqual(['/a', '/b']);
  });

  test('a tap before any shell waits for the first one, and is checked against its instance', async () => {
    const app = startHost();
    notificationsDevice.tap({ url: 'https://mail.example.com/mailbox/1' });
    await flushTurns();
    expect(app.sent('openUrl')).toEqual([]);
    await app.send('setInstance', instanceUrl);
    await app.send('setInstance', instanceUrl);
    expect(app.sent('openUrl')).toEqual(['https://mail.example.com/mailbox/1']);
  });

  test.each([
    ['a path', '/mailbox/thread/5', ['/mailbox/thread/5']],
    [
      'an address on the instance left',
      'https://mail.example.com/mailbox/5',
      ['https://mail.example.com/mailbox/5'],
    ],
    [
      'an address on the next instance',
      'https://other.example.com/mailbox/5',
      ['https://other.example.com/mailbox/5'],
    ],
    ['a path that names another host', '//evil.example/mailbox', []],
  ])(
    'a tap while the server changes, with %s, waits for the next shell',
    async (_name, url, opened) => {
      const app = startHost();
      await app.send('setInstance', instanceUrl);
      // The shell has gone: until the next one installs its handler, calls are not implemented.
      const shell = app.channel.methodCallHandler();
      app.channel.setMethodCallHandler(null);
      notificationsDevice.tap({ url });
      await flushTurns();
      expect(app.sent('openUrl')).toEqual([]);
      app.channel.setMethodCallHandler(shell);
      await app.send('setInstance', 'https://other.example.com');
      await app.send('setInstance', 'https://other.example.com');
      expect(app.sent('openUrl')).toEqual(opened);
    },
  );
});

describe('at cold start', () => {
  test.each([
    ['a path', '/mailbox/thread/9', ['/mailbox/thread/9']],
    [
      'an address on the instance',
      'https://mail.example.com/m/2',
      ['https://mail.example.com/m/2'],
    ],
    ['another host', 'https://evil.example/m/2', ['https://evil.example/m/2']],
    ['another scheme', 'http://evil.example/m/2', []],
  ])(
    'the tap that started the app, with %s, waits for the first shell',
    async (_name, url, opened) => {
      notificationsDevice.reset();
      notificationsDevice.tap({ url }, { launch: true });
      const host = createBuiltInHost(notifications);
      const channel = createMethodChannelHub(host).channel('kestrune/notify');
      const received: unknown[] = [];
      channel.setMethodCallHandler(async ({ method, argument }) => {
        if (method === 'openUrl') received.push(argument);
        return null;
      });
      await flushTurns();
      expect(received).toEqual([]);
      await channel.invokeMethod('setInstance', instanceUrl);
      await flushTurns();
      // The library may also emit the same tap once it has a listener: it is not opened twice.
      notificationsDevice.tap({ url }, { identifier: 'm-1' });
      await channel.invokeMethod('setInstance', instanceUrl);
      await flushTurns();
      expect(received).toEqual(opened);
    },
  );
});

test('a channel for mail is created at start; below Android 8 there is none, and no failure', async () => {
  startHost();
  await flushTurns();
  expect([...notificationsDevice.state.channels]).toEqual([
    ['mail', { name: 'Mail', importance: 5 }],
  ]);
  const app = startHost({ sdk: 25 });
  await flushTurns();
  expect(notificationsDevice.state.channels.size).toBe(0);
  await app.send('setInstance', instanceUrl);
  await expect(app.send('suiteEvent', { unread: 2 })).resolves.toBeNull();
});

test('"suiteEvent" is answered and changes nothing; other methods and channels are not implemented', async () => {
  const app = startHost();
  await app.send('setInstance', instanceUrl);
  const before = notificationsDevice.calls();
  await expect(app.send('suiteEvent', { kind: 'unread', count: 3 })).resolves.toBeNull();
  expect(notificationsDevice.calls()).toEqual(before);
  expect(app.received).toEqual([]);
  await expect(app.send('reboot')).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
  const other = createMethodChannelHub(createBuiltInHost(notifications)).channel('other/channel');
  await expect(other.invokeMethod('setInstance', instanceUrl)).rejects.toMatchObject({
    code: 'NOT_IMPLEMENTED',
  });
});
