// AsyncStorage's native module alone: the library's entry adds request batching, merging, hooks
// and a page of set-up advice around the same two calls (about 10 KB of Hermes bytecode).
import RCTAsyncStorage, {
  type NativeStorageError,
} from '@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage';

import type { KeyValueStore, KeyValueStoreAdapter } from './key_value_store_types';

// As the library's convertError (src/helpers.ts): the native map becomes an Error.
const failure = (error: NativeStorageError) => new Error(error.message);

function nativeModule() {
  if (!RCTAsyncStorage) throw new Error('AsyncStorage has no native module in this build');
  return RCTAsyncStorage;
}

// Reads asked in the same turn (the boot's, say) go to the module as one multiGet. A write sends
// the reads asked before it first: the module runs its calls in order.
let batch: {
  key: string;
  resolve: (value: string | undefined) => void;
  reject: (e: Error) => void;
}[] = [];

function readBatch() {
  const reads = batch;
  batch = [];
  try {
    nativeModule().multiGet(
      reads.map(({ key }) => key),
      (error, rows) => {
        reads.forEach(({ key, resolve, reject }) => {
          if (error) reject(failure(error));
          else resolve(rows?.find(([rowKey]) => rowKey === key)?.[1] ?? undefined);
        });
      },
    );
  } catch (error) {
    reads.forEach(({ reject }) => reject(error as Error));
  }
}

const asyncStorageStore: KeyValueStore = {
  getString: (key) =>
    new Promise((resolve, reject) => {
      if (batch.length === 0) void Promise.resolve().then(readBatch);
      batch.push({ key, resolve, reject });
    }),
  setString: (key, value) =>
    new Promise((resolve, reject) => {
      if (batch.length > 0) readBatch();
      nativeModule().multiSet([[key, value]], (error) => {
        if (error) reject(failure(error));
        else resolve();
      });
    }),
};

export const openKeyValueStore: KeyValueStoreAdapter['openKeyValueStore'] = () =>
  Promise.resolve(asyncStorageStore);
