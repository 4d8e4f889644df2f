// AsyncStorage types its native module as `any` (lib/typescript/RCTAsyncStorage.d.ts); these are
// the two calls the store makes, as src/NativeAsyncStorageModule.ts specifies them and
// AsyncStorageModule.java answers them: an error is a map with a message, a read's rows are
// [key, value] pairs, the value null for a key never written. Absent when the app has no module.
declare module '@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage' {
  export interface NativeStorageError {
    message: string;
    key?: string;
  }

  export interface AsyncStorageNativeModule {
    multiGet(
      keys: string[],
      callback: (error: NativeStorageError | null, rows: [string, string | null][] | null) => void,
    ): void;
    multiSet(
      pairs: [string, string][],
      callback: (error?: NativeStorageError | null) => void,
    ): void;
  }

  const RCTAsyncStorage: AsyncStorageNativeModule | null;
  export default RCTAsyncStorage;
}
