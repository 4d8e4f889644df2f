// The phone's screen lock as expo-local-authentication 57 reaches it on Android
// (LocalAuthenticationModule.kt, which build/ExpoLocalAuthentication.js loads), under the library's
// own build/LocalAuthentication.js:
// - authenticateAsync answers at once "not_enrolled" while the phone has no screen lock
//   (KeyguardManager.isDeviceSecure false), and "app_cancel" while a prompt it showed is open;
//   otherwise it shows BiometricPrompt and answers when the user is done: success, "user_cancel"
//   (the prompt closed or back pressed), "lockout" (too many tries) and so on (convertErrorCode);
// - with `disableDeviceFallback` the prompt takes biometrics alone, so on a phone with a PIN and
//   no biometrics enrolled it ends "not_available" (isBiometricUnavailable, with no fallback);
//   with the fallback on the PIN opens it.
// jest.setup.ts holds it to the Kotlin's signature, the AuthOptions record's fields included.

type AuthResult = { success: true } | { success: false; error: string; warning?: string };

interface AuthOptions {
  promptMessage: string;
  disableDeviceFallback?: boolean;
  requireConfirmation?: boolean;
  [field: string]: unknown;
}

let openPrompt: ((result: AuthResult) => void) | undefined;

export const phoneLock = {
  /** A PIN, pattern or password is set. */
  screenLock: true,
  /** A fingerprint or face is enrolled besides. */
  biometrics: false,
  /** The options of each prompt shown, in order. */
  prompts: [] as AuthOptions[],
  /** Whether a prompt is on screen. */
  get prompting() {
    return openPrompt !== undefined;
  },
  /** The user unlocks with a fingerprint, a face or the PIN. */
  unlock() {
    answer({ success: true });
  },
  /** The user closes the prompt, or presses back on it. */
  cancel() {
    answer({ success: false, error: 'user_cancel', warning: 'Cancel' });
  },
  /** Too many wrong tries. */
  lockOut() {
    answer({ success: false, error: 'lockout', warning: 'Too many attempts. Try again later.' });
  },
  reset() {
    openPrompt = undefined;
    this.screenLock = true;
    this.biometrics = false;
    this.prompts = [];
  },
};

function answer(result: AuthResult) {
  const prompt = openPrompt;
  if (!prompt) throw new Error('No prompt is open');
  openPrompt = undefined;
  prompt(result);
}

export const localAuthenticationModule = {
  async authenticateAsync(options: AuthOptions): Promise<AuthResult> {
    if (!phoneLock.screenLock) {
      return {
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      };
    }
    if (openPrompt) return { success: false, error: 'app_cancel' };
    if (options.disableDeviceFallback && !phoneLock.biometrics) {
      return { success: false, error: 'not_available', warning: 'No biometrics enrolled' };
    }
    phoneLock.prompts.push(options);
    return new Promise((resolve) => {
      openPrompt = resolve;
    });
  },
};
