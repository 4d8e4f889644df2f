// AsyncStorage's native module alone: the library's entry adds request batching, merging, hooks
// and a page of set-up advice around the same two calls (about 10 KB of Hermes bytecode).
import RCTAsyncStorage, {
  type NativeStorageError,
} from '@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage';

import type { KeyValueStore } from './key_value_store_types';

// As the library's convertError (src/helpers.ts): the native map becomes an Error.
const failure = (error: NativeStorageError) => new Error(error.message);

function nativeModule() {
  if (!RCTAsyncStorage) throw new Error('AsyncStorage has no native module in this build');
  return RCTAsyncStorage;
}

const asyncStorageStore: KeyValueStore = {
  getString: (key) =>
    new Promise((resolve, reject) => {
      nativeModule().multiGet([key], (error, rows) => {
        if (error) reject(failure(error));
        else resolve(rows?.[0]?.[1] ?? undefined);
      });
    }),
  setString: (key, value) =>
    new Promise((resolve, reject) => {
      nativeModule().multiSet([[key, value]], (error) => {
        if (error) reject(failure(error));
        else resolve();
      });
    }),
};

export async function openKeyValueStore(): Promise<KeyValueStore> {
  return asyncStorageStore;
}
