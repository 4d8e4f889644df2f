// Opens links that leave the suite, on the phone: web addresses in the browser as a Custom Tab
// (expo-web-browser), other schemes in the app that takes them (React Native's Linking, an
// ACTION_VIEW intent). Nothing of the web view goes with them: the Custom Tab is the browser's
// own, with its own cookies, and the address is opened as it was given.
// The native module: the package's entry brings the sign-in session helpers as well.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { Linking, processColor } from 'react-native';

import type { LinkOpened, LinkOpener } from './link_opener_types';
import { failed, succeeded } from './result';

const opened: LinkOpened = succeeded(undefined);
const unavailable: LinkOpened = failed('unavailable');

/** `call()`'s promise, or a rejected one when the native side throws before it gives one. */
function nativeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

export const openInBrowserTab: LinkOpener['openInBrowserTab'] = (url, toolbarColor) =>
  // The colour as the entry's openBrowserAsync hands it over (build/WebBrowser.js). Android's
  // Custom Tab has no colour for its controls: its icons follow the toolbar's. A phone with no
  // browser that takes Custom Tabs rejects (NoMatchingActivityException).
  nativeCall(() =>
    ExpoWebBrowser.openBrowserAsync(url, {
      toolbarColor: processColor(toolbarColor),
      showTitle: true,
    }),
  ).then(
    () => opened,
    () => unavailable,
  );

export const openInPhoneApp: LinkOpener['openInPhoneApp'] = (url) =>
  // From Android 11 on, the answer needs the manifest's <queries> entry for the scheme.
  nativeCall(() => Linking.canOpenURL(url))
    .then((canOpen) => (canOpen ? Linking.openURL(url).then(() => opened) : unavailable))
    .catch(() => unavailable);
