// expo-screen-capture types its native module as `any` (build/ExpoScreenCapture.d.ts); these are
// the functions ScreenCaptureModule.kt defines that the app calls.
declare module 'expo-screen-capture/build/ExpoScreenCapture' {
  const ExpoScreenCapture: {
    preventScreenCapture(): Promise<void>;
    allowScreenCapture(): Promise<void>;
  };
  export default ExpoScreenCapture;
}
