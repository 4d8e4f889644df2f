import type * as device from './key_value_store';
import type * as web from './key_value_store.web';
import type { PlatformPair } from './platform_pair';

/** A persistent store of text values, shared by the whole process. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** What each platform's store module gives; both are checked against it. */
export interface KeyValueStoreAdapter {
  openKeyValueStore(): Promise<KeyValueStore>;
}

export type KeyValueStorePair = PlatformPair<KeyValueStoreAdapter, typeof device, typeof web>;
