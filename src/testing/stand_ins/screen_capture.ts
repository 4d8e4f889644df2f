// The app's window as expo-screen-capture 57 reaches it on Android (ScreenCaptureModule.kt, which
// build/ExpoScreenCapture.js loads): preventScreenCapture adds FLAG_SECURE to the activity's
// window and allowScreenCapture clears it, each on the main queue, so the flag changes once the
// call has gone through; with no activity (MissingActivity) both reject. jest.setup.ts holds it
// to the Kotlin's signature.

export const phoneWindow = {
  /** FLAG_SECURE: no screenshot, recording or recent-apps picture of the window. */
  secure: false,
  /** Whether the activity is there to take the flag. */
  activity: true,
  reset() {
    this.secure = false;
    this.activity = true;
  },
};

const onMainQueue = (secure: boolean) => () =>
  Promise.resolve().then(() => {
    if (!phoneWindow.activity) {
      throw Object.assign(new Error('The current activity is no longer available'), {
        code: 'ERR_MISSING_ACTIVITY',
      });
    }
    phoneWindow.secure = secure;
  });

export const screenCaptureModule = {
  preventScreenCapture: jest.fn(onMainQueue(true)),
  allowScreenCapture: jest.fn(onMainQueue(false)),
};
