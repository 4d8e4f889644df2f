// The engine tests' native half of the web view: a Chromium page instead of the recording
// stand-in that jest.setup.ts installs. The library's own JavaScript still runs as it is.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const native = require('./cdp_webview');
  return {
    __esModule: true,
    default: native.CdpNativeWebView,
    Commands: native.cdpViewCommands,
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./cdp_webview').cdpWebViewModule,
}));
