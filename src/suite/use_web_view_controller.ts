import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  createWebViewController,
  type PlatformWebViewController,
} from '../platform/webview/webview';

/** Run on each new controller before it is shown; what it returns runs before its release. */
export type ControllerSetUp = (controller: PlatformWebViewController) => (() => void) | void;

/** Holds the controller the screen shows, outside React, so that an effect may change it. */
class ControllerSlot {
  private controller: PlatformWebViewController | undefined;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  get = () => this.controller;
  set(controller: PlatformWebViewController | undefined) {
    this.controller = controller;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The screen's web view controller, made and set up in one effect and released by its clean-up.
 * An effect that runs again (StrictMode's second run, a new `setUp`) makes a fresh controller, so
 * the screen never drives a released one. `current` gives the controller in use, for callbacks.
 */
export function useWebViewController(setUp: ControllerSetUp) {
  const [slot] = useState(() => new ControllerSlot());
  useEffect(() => {
    const controller = createWebViewController();
    const tearDown = setUp(controller);
    slot.set(controller);
    return () => {
      slot.set(undefined);
      tearDown?.();
      controller.release();
    };
  }, [slot, setUp]);
  const controller = useSyncExternalStore(slot.subscribe, slot.get);
  return { controller, current: slot.get };
}
