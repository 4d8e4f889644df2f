import { act } from '@testing-library/react-native';

import { hostChannels } from '../platform/method_channel';
import { SuiteShell } from '../suite/suite_shell';
import { instanceAt } from '../instance/instance';
import { flushTurns, renderScreen } from '../testing/stand_ins/render';
import { webView } from '../testing/stand_ins/webview_driver';
import { startBuiltInHost } from './start_built_in_host';

// The app is started by a tap on a notification: the library holds that tap before the app's
// JavaScript (and so the built-in host) has started.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => {
  const standIn = require('../testing/stand_ins/expo_notifications');
  standIn.notificationsDevice.tap({ url: '/mailbox/thread/42' }, { launch: true });
  return {
    __esModule: true,
    default: standIn.heldNotificationModule('ExpoNotificationsEmitter'),
  };
});

hostChannels.connect(startBuiltInHost());

test('the tap that started the app opens its page once the shell has announced its instance', async () => {
  renderScreen(
    <SuiteShell
      instance={instanceAt('https://mail.example.com')}
      onChangeServer={() => undefined}
    />,
  );
  await act(() => flushTurns());
  expect(webView.source()).toBe('https://mail.example.com/mailbox/thread/42');
  await webView.loadSource();
  expect(webView.shown()).toBe('https://mail.example.com/mailbox/thread/42');
});
