// The phone's screen lock through expo-local-authentication 57's native module
// (LocalAuthenticationModule.kt), called as the library's build/LocalAuthentication.js calls it,
// whose entry would bring checks and enums the app does not use. With the device credential allowed
// (`disableDeviceFallback` false) the prompt takes BIOMETRIC_WEAK or DEVICE_CREDENTIAL, so a PIN,
// pattern or password opens it as well as a fingerprint or a face; the prompt has no cancel button
// (the library names one only with the fallback off), so back or a tap outside closes it. A phone with no screen lock
// (KeyguardManager.isDeviceSecure false) answers "not_enrolled" without a prompt; a prompt still
// open answers a second ask "app_cancel". `requireConfirmation` false lets a face unlock without
// a further tap, as the phone's own lock screen does.
import LocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
// The native module: the package's entry carries 219 settings actions the bundler cannot drop.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { ScreenLockAdapter } from './screen_lock_types';

// Settings.ACTION_SECURITY_SETTINGS.
const kSecuritySettings = 'android.settings.SECURITY_SETTINGS';

// The user closed the prompt (or pressed back), or a prompt was already open.
const kCancelled = new Set(['user_cancel', 'app_cancel']);

export const askScreenLock: ScreenLockAdapter['askScreenLock'] = (title) =>
  LocalAuthentication.authenticateAsync({
    promptMessage: title,
    disableDeviceFallback: false,
    requireConfirmation: false,
  }).then(
    (result) => {
      if (result.success) return 'unlocked';
      if (result.error === 'not_enrolled') return 'noScreenLock';
      return kCancelled.has(result.error) ? 'cancelled' : 'failed';
    },
    // No activity to show the prompt in (MissingActivity), or the prompt could not be built.
    () => 'failed',
  );

export const openScreenLockSettings: ScreenLockAdapter['openScreenLockSettings'] = () =>
  IntentLauncher.startActivity(kSecuritySettings, {}).then(
    () => undefined,
    // A phone without the screen (or with another activity of the app's still open) stays here.
    () => undefined,
  );
