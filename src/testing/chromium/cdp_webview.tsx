// Stands in for react-native-webview 13.16's Android native half with a headless Chromium page
// driven over the DevTools protocol: the host component of lib/RNCWebViewNativeComponent.js, its
// view commands, and the native module of lib/NativeRNCWebViewModule.js. The library's own
// JavaScript (WebView.android.js, WebViewShared.js) runs for real on top of it. Each native view
// is a CdpNativeView (cdp_native_view.ts); each part of what it plays names the Java or Kotlin
// method of android/src/main/java/com/reactnativecommunity/webview/ it plays, with patches/
// applied.
//
// What CDP cannot express stays with the scripted driver (webview_driver.ts):
// - progress steps (onProgressChanged): Chromium reports no load progress;
// - history steps the page makes itself with history.back() and the like;
// - more than one navigation per page to a scheme Chromium hands to other apps (mailto:, tel:,
//   intent:): Chromium asks for the first (and it is asked here), then holds the others back;
// - a new window's own load: Chromium's window loads its address (and is left to the test's
//   browser context), where Android's asks shouldOverrideUrlLoading first and loads nothing;
// - the older web views that report a message with the main frame's address.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import { CdpNativeView } from './cdp_native_view';
import { cdpProcess } from './cdp_process';
import { cdpWebViews } from './cdp_views';
import {
  viewCommandsTo,
  webViewModuleOver,
  type NativeWebViewProps,
} from '../stand_ins/webview_native_side';

// RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier, patched: answers the lock if it still
// waits; an allow that comes too late loads the blocked address, a late refusal does nothing.
export const cdpWebViewModule = webViewModuleOver(
  cdpProcess.locks,
  (view, url) => {
    if (!view.dropped) view.loadLate(url);
  },
  { fileUpload: true },
);

export const CdpNativeWebView = forwardRef<CdpNativeView, NativeWebViewProps>(
  function CdpNativeWebView(props, ref) {
    const view = useRef<CdpNativeView | null>(null);
    if (!view.current) {
      view.current = new CdpNativeView();
      cdpWebViews.instances.push(view.current);
    }
    view.current.props = props;
    useImperativeHandle(ref, () => view.current!, []);
    useEffect(() => {
      const native = view.current!;
      native.attach();
      return () => native.drop();
    }, []);
    const { injectedJavaScriptBeforeContentLoaded, javaScriptEnabled } = props;
    useEffect(() => {
      view.current!.updateSettings();
    }, [injectedJavaScriptBeforeContentLoaded, javaScriptEnabled]);
    const uri = props.source?.uri;
    useEffect(() => {
      view.current!.loadSource(uri);
    }, [uri]);
    return createElement('RNCWebView', { testID: 'native-webview' });
  },
);

/** The library's `Commands`, sent to the native view as RNCWebViewManagerImpl receives them. */
export const cdpViewCommands = viewCommandsTo<CdpNativeView>((view, name, args) =>
  view.command(name, args),
);
