// AsyncStorage's native module (RNCAsyncStorage) as the app's store reaches it, answering as
// android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java does: each
// call answers later, on its executor; a read calls back (null, rows) with a [key, null] row for a
// key never written, a write calls back with nothing; a failure is AsyncStorageErrorUtil's map.
import type {
  AsyncStorageNativeModule,
  NativeStorageError,
} from '@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage';

const values = new Map<string, string>();

const later = (answer: () => void) => void Promise.resolve().then(answer);

/** Writes the pairs now, as a write the module carries out does. */
export function writePairs(pairs: [string, string][]) {
  for (const [key, value] of pairs) values.set(key, value);
}

export const nativeAsyncStorage = {
  multiGet: jest.fn<void, Parameters<AsyncStorageNativeModule['multiGet']>>((keys, callback) =>
    later(() =>
      callback(
        null,
        keys.map((key) => [key, values.get(key) ?? null]),
      ),
    ),
  ),
  multiSet: jest.fn<void, Parameters<AsyncStorageNativeModule['multiSet']>>((pairs, callback) =>
    later(() => {
      writePairs(pairs);
      callback();
    }),
  ),
} satisfies AsyncStorageNativeModule;

/** What the store holds under `key`, or null, as the library's getItem answers. */
export const storedValue = (key: string) => values.get(key) ?? null;

export const storeValue = (key: string, value: string) => void values.set(key, value);

/** Empties the store and forgets the calls made to it. */
export function clearStore() {
  values.clear();
  nativeAsyncStorage.multiGet.mockClear();
  nativeAsyncStorage.multiSet.mockClear();
}

/** The next read, or write, fails with `message`, as a database error reaches the app. */
export function failNext(call: 'multiGet' | 'multiSet', message: string) {
  const error: NativeStorageError = { message };
  if (call === 'multiGet') {
    nativeAsyncStorage.multiGet.mockImplementationOnce((_keys, callback) =>
      later(() => callback(error, null)),
    );
  } else {
    nativeAsyncStorage.multiSet.mockImplementationOnce((_pairs, callback) =>
      later(() => callback(error)),
    );
  }
}
