import type { methodChannel } from '../platform/method_channel';
import type { HostChannelModule } from '../platform/native_host_module';
import type { notificationsDevice as Device } from '../testing/expo_notifications';
import { createFakeHostModule } from '../testing/fake_host_module';
import { flushTurns } from '../testing/render';

/** The app's host channel in a fresh module registry, with or without a native module. */
function loadApp(native: HostChannelModule | null) {
  let loaded!: {
    hostModule: HostChannelModule;
    channel: ReturnType<typeof methodChannel>;
    device: typeof Device;
  };
  jest.isolateModules(() => {
    jest.doMock('../platform/native_host_module', () => ({ nativeHostModule: native }));
    loaded = {
      hostModule: require('./host_module').hostModule,
      channel: require('../platform/method_channel').methodChannel('kestrune/notify'),
      device: require('../testing/expo_notifications').notificationsDevice,
    };
  });
  return loaded;
}

test('a native module takes every call, and the built-in host stays silent', async () => {
  const native = createFakeHostModule();
  const { hostModule, channel, device } = loadApp(native);
  expect(hostModule).toBe(native);
  channel.setMethodCallHandler(async () => null);
  await channel.invokeMethod('setInstance', 'https://mail.example.com');
  await channel.invokeMethod('notifPerm', { kind: 'notifperm', id: 'r1' });
  device.tap({ url: '/mailbox' });
  await flushTurns(1);
  expect(native.invokeMethod.mock.calls.map(([, method]) => method)).toEqual([
    'setInstance',
    'notifPerm',
  ]);
  expect(device.calls()).toEqual([]);
  expect(native.replies).toEqual([]);
});

test('without a native module the built-in host answers', async () => {
  const { channel, device } = loadApp(null);
  const received: unknown[] = [];
  channel.setMethodCallHandler(async ({ method, argument }) => {
    received.push([method, argument]);
    return null;
  });
  expect(device.calls()).toContain('setNotificationChannelAsync');
  await channel.invokeMethod('setInstance', 'https://mail.example.com');
  await channel.invokeMethod('notifPerm', { kind: 'notifperm', id: 'r1' });
  await flushTurns(5);
  expect(received).toEqual([
    ['notifPermResult', { id: 'r1', state: 'granted' }],
    ['getPushToken', 'fcm-token-1'],
  ]);
});
