import { asyncStorageKeyValueStore } from './asyncStorageAdapter';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStore = asyncStorageKeyValueStore satisfies KeyValueStore;
