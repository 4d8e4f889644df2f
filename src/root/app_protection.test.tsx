import { act, render } from '@testing-library/react-native';

import { hostChannels } from '../platform/method_channel';
import { createFakeHostModule } from '../testing/stand_ins/fake_host_module';
import { managedAtStart, manage } from '../../modules/managed-config/mocks/KestruneManagedConfig';
import { recreateActivity } from '../testing/stand_ins/recents_screenshot_native';
import { phoneWindow } from '../testing/stand_ins/screen_capture';
import { webView } from '../testing/stand_ins/webview_driver';
import { InstanceConfig } from '../instance/instance_config';
import { KestruneSuiteApp } from './app_root';

// Device management through the app's module (modules/managed-config/mocks/KestruneManagedConfig.ts), the window's FLAG_SECURE
// through expo-screen-capture's native module (screen_capture.ts).
hostChannels.connect(createFakeHostModule());

const instanceUrl = 'https://mail.example.com';

let warnings: string[];
beforeEach(() => {
  // A fresh list for each test, so a refusal logged in one is not counted in the next.
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => jest.restoreAllMocks());

/** Starts the app on a phone whose store holds `stored`, the address's page loaded. */
async function startApp(stored: string | undefined = instanceUrl) {
  jest.spyOn(InstanceConfig, 'load').mockResolvedValue(stored);
  render(<KestruneSuiteApp />);
  await act(async () => undefined);
  if (stored !== undefined) await webView.loadSource();
}

describe('blockScreenCapture', () => {
  test.each([
    ['on the shell', instanceUrl],
    ['on the setup screen', undefined],
  ])('keeps the window secure from the start %s', async (_, stored) => {
    managedAtStart({ blockScreenCapture: true });
    await startApp(stored);
    expect(phoneWindow.secure).toBe(true);
  });

  test('applies as management changes it, while the app is in front', async () => {
    await startApp();
    expect(phoneWindow.secure).toBe(false);
    await act(async () => manage({ blockScreenCapture: true }));
    expect(phoneWindow.secure).toBe(true);
    // An object without the key withdraws the setting, and the window's flag goes with it.
    await act(async () => manage({}));
    expect(phoneWindow.secure).toBe(false);
  });

  test('keeps a new activity’s window secure too, until management lets it go', async () => {
    managedAtStart({ blockScreenCapture: true });
    await startApp();
    // A configuration change the activity does not handle: a new window, without the flag.
    await act(async () => recreateActivity());
    expect(phoneWindow.secure).toBe(true);
    await act(async () => manage({}));
    expect(phoneWindow.secure).toBe(false);
    // One more new window, now that nothing is required: the earlier setting must not come back
    // with it.
    await act(async () => recreateActivity());
    expect(phoneWindow.secure).toBe(false);
  });

  test('refused, it leaves the window as it is and is logged', async () => {
    // A string is refused, not taken for true. The list compared has exactly one entry, so a
    // second warning would fail the test too.
    managedAtStart({ blockScreenCapture: 'yes' });
    await startApp();
    expect(phoneWindow.secure).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('blockScreenCapture ignored')]);
  });
});

describe('allowFileSaving', () => {
  test('off from the start, the shell saves no file; as management turns it on, it does', async () => {
    managedAtStart({ allowFileSaving: false });
    await startApp();
    // An empty list leaves no page whose files are saved; turned on, it holds the instance's own
    // origin alone.
    expect(webView.props().downloadPageOrigins).toEqual([]);
    await act(async () => manage({ allowFileSaving: true }));
    expect(webView.props().downloadPageOrigins).toEqual([instanceUrl]);
  });

  test('refused, files are saved as without it, and it is logged', async () => {
    managedAtStart({ allowFileSaving: 'no' });
    await startApp();
    expect(webView.props().downloadPageOrigins).toEqual([instanceUrl]);
    expect(warnings).toEqual([expect.stringContaining('allowFileSaving ignored')]);
  });
});
