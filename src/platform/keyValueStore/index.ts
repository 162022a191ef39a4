import { asyncStorageKeyValueStore } from './asyncStorageAdapter';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// One adapter serves every platform: the library keeps its data in localStorage on the web.
export const keyValueStore = asyncStorageKeyValueStore satisfies KeyValueStore;
