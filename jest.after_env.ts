// Before each test every stand-in starts as a fresh phone; after it, a call a stand-in refused
// as the phone would fails the test, even when the app caught it.
import { hostChannels } from './src/platform/method_channel';
import { loadParts } from './src/ui/loaded_when_drawn';
import { kHostChannel } from './src/platform/native_host_module';
import { clearStore } from './src/testing/stand_ins/async_storage_native';
import { notificationsDevice } from './src/testing/stand_ins/expo_notifications';
import { resetManagedConfig } from './modules/managed-config/mocks/KestruneManagedConfig';
import { signatureViolations } from './src/testing/stand_ins/native_signatures';
import { phoneLock } from './src/testing/stand_ins/local_authentication';
import { nativeWebViews } from './src/testing/stand_ins/native_webview';
import { resetLauncher } from './src/testing/stand_ins/launcher_shortcuts_native';
import { phoneApps } from './src/testing/stand_ins/phone_apps';
import { clearSavedFiles } from './src/testing/stand_ins/saved_files';
import { resetSiteData } from './src/testing/stand_ins/site_data_native';
import { phoneActivity } from './src/testing/stand_ins/recents_screenshot_native';
import { phoneWindow } from './src/testing/stand_ins/screen_capture';

// The parts the app loads once it is idle after its first screen are in, as they are on a phone
// by the time the user reaches them: a test sees a part drawn at once, not a frame later.
beforeAll(() => loadParts());

beforeEach(() => {
  nativeWebViews.reset();
  phoneApps.reset();
  phoneWindow.reset();
  phoneActivity.reset();
  phoneLock.reset();
  notificationsDevice.reset();
  clearStore();
  clearSavedFiles();
  resetLauncher();
  resetSiteData();
  resetManagedConfig();
  // No shell answers the host until one is shown.
  hostChannels.channel(kHostChannel).setMethodCallHandler(null);
});

afterEach(() => {
  const refused = signatureViolations.splice(0);
  if (refused.length > 0) {
    throw new Error(`The phone's native side would refuse:\n${refused.join('\n')}`);
  }
});
