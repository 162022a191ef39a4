import type { CredentialStore } from '../credentialStore/types';
import type { KeyValueStore } from '../keyValueStore/types';

export type StoreOperation = 'getItem' | 'setItem' | 'removeItem';

export interface MemoryStore extends KeyValueStore, CredentialStore {
  /** What is stored, by full key. */
  readonly entries: Map<string, string>;
  /** Makes an operation reject from now on: for one key, or for every key when none is given. */
  failOn(operation: StoreOperation, key?: string): void;
  /** Stops every failure set with `failOn`. */
  heal(): void;
}

/** An in-memory key-value or credential store that can be told to fail, for tests. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  const failures: { operation: StoreOperation; key?: string }[] = [];

  const check = (operation: StoreOperation, key: string) => {
    if (failures.some((f) => f.operation === operation && (f.key === undefined || f.key === key))) {
      throw new Error(`storage ${operation} failed for ${key}`);
    }
  };

  return {
    entries,
    failOn(operation, key) {
      failures.push({ operation, key });
    },
    heal() {
      failures.length = 0;
    },
    async getItem(key) {
      check('getItem', key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem', key);
      entries.set(key, value);
    },
    async removeItem(key) {
      check('removeItem', key);
      entries.delete(key);
    },
  };
}
