import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent store of text values, shared by the whole process. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

const asyncStorageStore: KeyValueStore = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
};

export async function openKeyValueStore(): Promise<KeyValueStore> {
  return asyncStorageStore;
}
