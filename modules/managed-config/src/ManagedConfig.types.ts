// The module's contract, whatever reads the values underneath: both halves are checked against it
// whole (ManagedConfigModule.ts on the device, ManagedConfigModule.web.ts in the browser).
import type * as device from './ManagedConfigModule';
import type * as web from './ManagedConfigModule.web';

/**
 * The values device management set for the app, by key, typed as each key is declared (text,
 * true or false). Empty when nothing is managed.
 */
export type ManagedValues = Readonly<Record<string, unknown>>;

/** What each platform's half gives. */
export interface ManagedConfigAdapter {
  /** The values in force now; empty when nothing is managed or they cannot be read. */
  readManagedValues(): Promise<ManagedValues>;
  /** Calls `listener` with the new values each time management changes them. Gives the stop. */
  watchManagedValues(listener: (values: ManagedValues) => void): () => void;
}

/** The native module as ManagedConfigModule.kt defines it. */
export interface ManagedConfigNative {
  getApplicationRestrictions(): Promise<ManagedValues>;
  addListener(
    event: 'onApplicationRestrictionsChanged',
    listener: (values: ManagedValues) => void,
  ): { remove(): void };
}

/** A half, checked whole: an export missing or typed apart from the contract fails the check. */
type Half<Module extends ManagedConfigAdapter> = Module;

export type ManagedConfigPair = [Half<typeof device>, Half<typeof web>];
