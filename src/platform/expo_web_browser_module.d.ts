// expo-web-browser types its native module as `any` (build/ExpoWebBrowser.d.ts); this is its
// openBrowserAsync as WebBrowserModule.kt defines it and build/WebBrowser.js calls it, with the
// options OpenBrowserOptions (WebBrowserOptions.kt) reads.
declare module 'expo-web-browser/build/ExpoWebBrowser' {
  import type { WebBrowserResult } from 'expo-web-browser';
  import type { ProcessedColorValue } from 'react-native';

  export interface NativeOpenBrowserOptions {
    toolbarColor?: ProcessedColorValue | null;
    showTitle?: boolean;
  }

  const ExpoWebBrowser: {
    openBrowserAsync(url: string, options: NativeOpenBrowserOptions): Promise<WebBrowserResult>;
  };
  export default ExpoWebBrowser;
}
