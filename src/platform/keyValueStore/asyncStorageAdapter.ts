import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/**
 * Loaded at the first operation: where its native module is missing (a test renderer)
 * the library throws as it loads, and a failing operation is something the callers
 * already handle.
 */
function storage(): AsyncStorageStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage') as
    { default: AsyncStorageStatic } | AsyncStorageStatic;
  // The library's own Jest double is a CommonJS module without a default export.
  return 'default' in loaded ? loaded.default : loaded;
}

// The same library serves every platform (it writes to localStorage in a browser), so
// both entry files hand out this one adapter.
export const asyncStorageKeyValueStore = {
  getItem: async (key: string) => storage().getItem(key),
  setItem: async (key: string, value: string) => {
    await storage().setItem(key, value);
  },
  removeItem: async (key: string) => {
    await storage().removeItem(key);
  },
} satisfies KeyValueStore;
