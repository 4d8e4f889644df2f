// Opens links that leave the suite, on the phone: web addresses in the browser as a Custom Tab
// (expo-web-browser), other schemes in the app that takes them (React Native's Linking, an
// ACTION_VIEW intent). Nothing of the web view goes with them: the Custom Tab is the browser's
// own, with its own cookies, and the address is opened as it was given.
// The native module: the package's entry brings the sign-in session helpers as well.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { Linking, processColor } from 'react-native';

import type { LinkOpener } from './link_opener_types';

export const openInBrowserTab: LinkOpener['openInBrowserTab'] = async (url, toolbarColor) => {
  try {
    // The colour as the entry's openBrowserAsync hands it over (build/WebBrowser.js). Android's
    // Custom Tab has no colour for its controls: its icons follow the toolbar's.
    await ExpoWebBrowser.openBrowserAsync(url, {
      toolbarColor: processColor(toolbarColor),
      showTitle: true,
    });
    return true;
  } catch {
    // No browser on the phone takes Custom Tabs (NoMatchingActivityException).
    return false;
  }
};

export const openInPhoneApp: LinkOpener['openInPhoneApp'] = async (url) => {
  try {
    // From Android 11 on, the answer needs the manifest's <queries> entry for the scheme.
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
