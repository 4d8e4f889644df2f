import { act } from '@testing-library/react-native';

import { hostChannels } from '../platform/method_channel';
import { SuiteShell } from '../suite/suite_shell';
import { instanceAt } from '../instance/instance';
import { notificationsDevice } from '../testing/stand_ins/expo_notifications';
import { pageRealm } from '../testing/stand_ins/page_realm';
import { flushTurns, renderScreen } from '../testing/stand_ins/render';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import { startBuiltInHost } from './start_built_in_host';

// The app as it starts without a native host module: the shell talks to the built-in host, which
// runs on the expo-notifications stand-in, a fresh one for each test.
beforeEach(() => hostChannels.connect(startBuiltInHost()));

const instanceUrl = 'https://mail.example.com';

/** What the instance's page has received from the scripts the shell ran in it. */
function pageReceives() {
  const page = pageRealm(instanceUrl);
  const permissionAnswers: string[][] = [];
  page.window.__ksNotifPermCb = (id: string, state: string) => permissionAnswers.push([id, state]);
  for (const script of webView.scripts()) page.run(script);
  return { permissionAnswers, pushToken: page.window.__ksPushToken };
}

const settle = () => act(() => flushTurns());

// The host's calls reach the shell outside React; act lets the updates they cause settle.
async function tap(...args: Parameters<typeof notificationsDevice.tap>) {
  await act(async () => notificationsDevice.tap(...args));
  await settle();
}

async function openShellOnEntryPage() {
  nativeWebViews.reset();
  const view = renderScreen(
    <SuiteShell instance={instanceAt(instanceUrl)} onChangeServer={() => undefined} />,
  );
  await settle();
  await webView.loadSource();
  return view;
}

test('a page’s permission requests reach its callback, and a grant brings the push token', async () => {
  notificationsDevice.configure({ answer: 'deny' });
  const view = await openShellOnEntryPage();
  await webView.post('KSSuite', '{"kind":"notifperm","id":"req_1"}', instanceUrl);
  await settle();
  expect(pageReceives()).toEqual({
    permissionAnswers: [['req_1', 'denied']],
    pushToken: undefined,
  });

  // The user turns notifications on in the system settings; the page asks again.
  notificationsDevice.configure({ granted: true });
  await webView.post('KSSuite', '{"kind":"notifperm","id":"req_2"}', instanceUrl);
  await settle();
  expect(pageReceives()).toEqual({
    permissionAnswers: [
      ['req_1', 'denied'],
      ['req_2', 'granted'],
    ],
    pushToken: 'fcm-token-1',
  });
  expect(notificationsDevice.state.dialogs).toBe(1);
  view.unmount();
});

test('a tapped notification opens its page in the shell; a link to another host does not', async () => {
  const view = await openShellOnEntryPage();
  await tap({ url: 'https://evil.example/x' }, { identifier: 'm-1' });
  expect(webView.source()).toBe('https://mail.example.com/mailbox');
  await tap({ url: '/mailbox/thread/42' }, { identifier: 'm-2' });
  expect(webView.source()).toBe('https://mail.example.com/mailbox/thread/42');
  view.unmount();
});
