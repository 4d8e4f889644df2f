import { act, render, screen } from '@testing-library/react-native';

import { hostChannels } from '../platform/method_channel';
import { startBuiltInHost } from '../host/start_built_in_host';
import { notificationsDevice } from '../testing/stand_ins/expo_notifications';
import { phoneLock } from '../testing/stand_ins/local_authentication';
import { managedAtStart } from '../../modules/managed-config/mocks/KestruneManagedConfig';
import { flushTurns } from '../testing/stand_ins/render';
import { webView } from '../testing/stand_ins/webview_driver';
import { InstanceConfig } from '../instance/instance_config';
import { KestruneSuiteApp } from './app_root';

// The locked app with the built-in host, on the expo-notifications stand-in: a notification the
// user taps reaches the shell under the lock as it would an unlocked one.
beforeEach(() => hostChannels.connect(startBuiltInHost()));
afterEach(() => jest.restoreAllMocks());

const instanceUrl = 'https://mail.example.com';
const settle = () => act(() => flushTurns());

test('a notification tapped while locked opens its mail once unlocked', async () => {
  managedAtStart({ requireUnlock: true });
  jest.spyOn(InstanceConfig, 'load').mockResolvedValue(instanceUrl);
  render(<KestruneSuiteApp />);
  await settle();
  await webView.loadSource();

  await act(async () => notificationsDevice.tap({ url: '/mailbox/thread/42' }));
  await settle();
  expect(webView.source()).toBe(`${instanceUrl}/mailbox/thread/42`);
  await webView.loadSource();
  // The thread's page has loaded and the lock still covers it: the tap neither opens the lock nor
  // waits for it.
  expect(screen.getByTestId('lock-screen')).toBeTruthy();

  await act(async () => phoneLock.unlock());
  expect(screen.queryByTestId('lock-screen')).toBeNull();
  expect(webView.shown()).toBe(`${instanceUrl}/mailbox/thread/42`);
});
