import { hostChannels } from '../platform/method_channel';
import { notificationsDevice as device } from '../testing/stand_ins/expo_notifications';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { flushTurns } from '../testing/stand_ins/render';
import { connectHost } from './connect_host';
// Loaded once here, before the first test starts its clock: the isolated copy the first test
// imports then runs modules that are already transformed.
import './app_root';

const channel = hostChannels.channel('kestrune/notify');

test('importing the app starts no host: no listener, no permission query, no call answered', async () => {
  let isolated!: typeof device;
  jest.isolateModules(() => {
    require('./app_root');
    isolated = require('../testing/stand_ins/expo_notifications').notificationsDevice;
  });
  await flushTurns(1);
  expect(isolated.calls()).toEqual([]);
});

test('a native module takes every call, and the built-in host stays silent', async () => {
  const native = createFakeHostModule();
  connectHost(native);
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

test('without a native module the built-in host is started and answers', async () => {
  const received: unknown[] = [];
  channel.setMethodCallHandler(async ({ method, argument }) => {
    received.push([method, argument]);
    return null;
  });
  connectHost(null);
  expect(device.calls()).toContain('setNotificationChannelAsync');
  await channel.invokeMethod('setInstance', 'https://mail.example.com');
  await channel.invokeMethod('notifPerm', { kind: 'notifperm', id: 'r1' });
  await flushTurns(5);
  expect(received).toEqual([
    ['notifPermResult', { id: 'r1', state: 'granted' }],
    ['getPushToken', 'fcm-token-1'],
  ]);
});
