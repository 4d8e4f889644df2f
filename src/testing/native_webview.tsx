// Stands in for the native half of react-native-webview: the host component of
// lib/RNCWebViewNativeComponent.js, its view commands, and the native module of
// lib/NativeRNCWebViewModule.js. The library's own JavaScript (WebView.android.js,
// WebViewShared.js) runs for real on top of it.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

export interface NativeWebViewInstance {
  props: Record<string, any>;
  /** View commands sent to this native view, in order: [name, ...arguments]. */
  commands: unknown[][];
  unmounted: boolean;
}

export const nativeWebViews = {
  renders: 0,
  instances: [] as NativeWebViewInstance[],
  /** Answers given to the navigation locks (RNCWebViewModule.shouldStartLoadWithLockIdentifier). */
  lockAnswers: new Map<number, boolean>(),
  latest(): NativeWebViewInstance {
    const instance = this.instances[this.instances.length - 1];
    if (!instance) throw new Error('No web view was rendered');
    return instance;
  },
  reset() {
    this.renders = 0;
    this.instances = [];
    this.lockAnswers.clear();
  },
};

const RNCWebView = forwardRef<NativeWebViewInstance, Record<string, any>>(
  function NativeWebView(props, ref) {
    nativeWebViews.renders += 1;
    const instance = useRef<NativeWebViewInstance | null>(null);
    if (!instance.current) {
      instance.current = { props, commands: [], unmounted: false };
      nativeWebViews.instances.push(instance.current);
    }
    instance.current.props = props;
    useImperativeHandle(ref, () => instance.current!, []);
    useEffect(
      () => () => {
        instance.current!.unmounted = true;
      },
      [],
    );
    return createElement('RNCWebView', { testID: 'native-webview' });
  },
);

const command =
  (name: string) =>
  (view: NativeWebViewInstance | null, ...args: unknown[]) =>
    view?.commands.push([name, ...args]);

/** The library's `Commands`, recording each command on the view it is sent to. */
export const viewCommands = Object.fromEntries(
  [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ].map((name) => [name, command(name)]),
);

export const NativeWebViewComponent = RNCWebView;

export const nativeWebViewModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    nativeWebViews.lockAnswers.set(lockIdentifier, shouldStart);
  },
};
