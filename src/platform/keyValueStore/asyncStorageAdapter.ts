import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// The same library serves every platform (it writes to localStorage in a browser), so
// both entry files hand out this one adapter.
export const asyncStorageKeyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: async (key: string, value: string) => {
    await AsyncStorage.setItem(key, value);
  },
  removeItem: async (key: string) => {
    await AsyncStorage.removeItem(key);
  },
} satisfies KeyValueStore;
