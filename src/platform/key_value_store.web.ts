// The browser build's store: AsyncStorage's web half, which keeps the values in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, KeyValueStoreAdapter } from './key_value_store_types';

const localStore: KeyValueStore = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
};

export const openKeyValueStore: KeyValueStoreAdapter['openKeyValueStore'] = async () => localStore;
