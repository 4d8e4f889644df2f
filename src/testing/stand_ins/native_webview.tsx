// Stands in for the native half of react-native-webview: the host component of
// lib/RNCWebViewNativeComponent.js, its view commands, and the native module of
// lib/NativeRNCWebViewModule.js. The library's own JavaScript (WebView.android.js,
// WebViewShared.js) runs for real on top of it. What the Android side does with the props and
// the lock answers is played here, as its sources (and the patch in patches/) have it:
// - `source` (RNCWebViewManagerImpl.kt, loadSource): a new view loads it; a changed one is
//   loaded unless it equals the page shown (`view.url`); an unchanged prop is never sent;
// - a view whose render process died loads nothing again;
// - a lock answered after the 250 ms wait (RNCWebViewClient.shouldOverrideUrlLoading blocked
//   the load): an allow loads the address there (RNCWebViewModuleImpl
//   .shouldStartLoadWithLockIdentifier), a refusal is dropped.
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';

import {
  NavigationLocks,
  viewCommandsTo,
  webViewModuleOver,
  type NativeWebViewProps,
} from './webview_native_side';

export interface NativeWebViewInstance {
  props: NativeWebViewProps;
  /** View commands sent to this native view, in order: [name, ...arguments]. */
  commands: unknown[][];
  unmounted: boolean;
  /** What the native side will load next, when the test lets it: a source or a late allow. */
  pending?: string;
  /** The main frame's history; its last entry is the page shown. */
  history: string[];
  /** The render process died: the view shows nothing and loads nothing. */
  dead: boolean;
}

export const nativeWebViews = {
  renders: 0,
  instances: [] as NativeWebViewInstance[],
  /** The Toasts the native side showed, in order. */
  toasts: [] as string[],
  /** The navigation locks: the answers given, and the navigations whose wait ran out. */
  locks: new NavigationLocks<NativeWebViewInstance>(),
  latest(): NativeWebViewInstance {
    const instance = this.instances[this.instances.length - 1];
    if (!instance) throw new Error('No web view was rendered');
    return instance;
  },
  /** While set, the view manager throws this as a web view is made (no WebView on the phone). */
  failure: undefined as Error | undefined,
  reset() {
    this.renders = 0;
    this.instances = [];
    this.toasts = [];
    this.locks.clear();
    this.failure = undefined;
  },
};

const RNCWebView = forwardRef<NativeWebViewInstance, NativeWebViewProps>(
  function NativeWebView(props, ref) {
    if (nativeWebViews.failure) throw nativeWebViews.failure;
    nativeWebViews.renders += 1;
    const instance = useRef<NativeWebViewInstance | null>(null);
    if (!instance.current) {
      instance.current = { props, commands: [], unmounted: false, history: [], dead: false };
      nativeWebViews.instances.push(instance.current);
    }
    instance.current.props = props;
    useImperativeHandle(ref, () => instance.current!, []);
    const uri = props.source?.uri;
    useLayoutEffect(() => {
      const view = instance.current!;
      if (uri === undefined || view.dead || uri === view.history.at(-1)) return;
      view.pending = uri;
    }, [uri]);
    useEffect(
      () => () => {
        instance.current!.unmounted = true;
      },
      [],
    );
    return createElement('RNCWebView', { testID: 'native-webview' });
  },
);

/** The library's `Commands`, recording each command on the view it is sent to. */
export const viewCommands = viewCommandsTo<NativeWebViewInstance>((view, name, args) =>
  view.commands.push([name, ...args]),
);

export const NativeWebViewComponent = RNCWebView;

export const nativeWebViewModule = webViewModuleOver(
  nativeWebViews.locks,
  (view, url) => {
    if (!view.dead) view.pending = url;
  },
  { fileUpload: false },
);
