// The app's managed configuration, whatever reads it underneath.
import type * as device from './managed_config';
import type * as web from './managed_config.web';
import type { PlatformPair } from './platform_pair';

/**
 * The values device management set for the app, by key, typed as each key is declared (text,
 * true or false). Empty when nothing is managed.
 */
export type ManagedValues = Readonly<Record<string, unknown>>;

/** What each platform's managed configuration module gives; both are checked against it. */
export interface ManagedConfigAdapter {
  /** The values in force now; empty when nothing is managed or they cannot be read. */
  readManagedValues(): Promise<ManagedValues>;
  /** Calls `listener` with the new values each time management changes them. Gives the stop. */
  watchManagedValues(listener: (values: ManagedValues) => void): () => void;
}

export type ManagedConfigPair = PlatformPair<ManagedConfigAdapter, typeof device, typeof web>;
