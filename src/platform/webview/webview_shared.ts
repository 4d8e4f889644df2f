// What the device's and the browser's web view adapters share.

export const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** What `addPageChannel` throws once the controller has loaded. */
export const kChannelAfterLoad = 'Page channels are added before the first load';

/** How long a load may show no page before it is stopped: the probe's whole-request bound. */
export const kNoCommitBoundMs = 30_000;
/** The description of the main-frame error a load stopped by the bound is reported with. */
export const kStalledDescription = 'no page within the bound';

/**
 * The bound in force. The browser walk sets `__ksNoCommitBoundMs` on the app's window before
 * the app starts, so that a stall fits in a test.
 */
export function noCommitBoundMs(): number {
  const injected = (globalThis as { __ksNoCommitBoundMs?: unknown }).__ksNoCommitBoundMs;
  return typeof injected === 'number' && injected > 0 ? injected : kNoCommitBoundMs;
}

/**
 * What the view component renders from, kept outside React: it changes only when the view must
 * change, so a page's progress never re-renders the view. Read with useSyncExternalStore; once
 * ended, the view shows nothing.
 */
export class ViewStore<T> {
  private listeners = new Set<() => void>();
  private state: { value: T; ended: boolean };

  constructor(value: T) {
    this.state = { value, ended: false };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.state;
  get value() {
    return this.state.value;
  }
  isEnded = () => this.state.ended;

  set(value: T) {
    if (this.state.ended) return;
    this.state = { value, ended: false };
    this.listeners.forEach((listener) => listener());
  }

  /** The view goes; later changes are ignored. */
  end() {
    this.state = { ...this.state, ended: true };
    this.listeners.forEach((listener) => listener());
    this.listeners.clear();
  }
}
