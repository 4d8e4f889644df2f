// Stands in for the native web view in every jest test: a host element that records its props
// and the commands sent through its ref.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

export interface MockWebViewInstance {
  props: Record<string, any>;
  injectJavaScript: jest.Mock;
  goBack: jest.Mock;
  stopLoading: jest.Mock;
  reload: jest.Mock;
  unmounted: boolean;
}

export const mockWebViews = {
  renders: 0,
  instances: [] as MockWebViewInstance[],
  latest(): MockWebViewInstance {
    const instance = this.instances[this.instances.length - 1];
    if (!instance) throw new Error('No web view was rendered');
    return instance;
  },
  reset() {
    this.renders = 0;
    this.instances = [];
  },
};

export const WebView = forwardRef<MockWebViewInstance, Record<string, any>>(
  function MockWebView(props, ref) {
    mockWebViews.renders += 1;
    const instance = useRef<MockWebViewInstance | null>(null);
    if (!instance.current) {
      instance.current = {
        props,
        injectJavaScript: jest.fn(),
        goBack: jest.fn(),
        stopLoading: jest.fn(),
        reload: jest.fn(),
        unmounted: false,
      };
      mockWebViews.instances.push(instance.current);
    }
    instance.current.props = props;
    useImperativeHandle(ref, () => instance.current!, []);
    useEffect(
      () => () => {
        instance.current!.unmounted = true;
      },
      [],
    );
    return createElement('RNCWebView', { testID: 'native-webview', source: props.source });
  },
);

export default WebView;
