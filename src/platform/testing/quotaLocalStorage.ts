/** The usual localStorage quota of one origin in the browsers the web build serves. */
export const LOCAL_STORAGE_QUOTA = 5 * 1024 * 1024;

export interface QuotaLocalStorage extends Storage {
  /** Characters held now: every key and value, counted in UTF-16 code units. */
  readonly used: number;
  /** How many writes were refused for want of space. */
  readonly refusals: number;
}

/**
 * A localStorage that refuses, as a browser does, a write that would take the origin past
 * its quota: it throws a DOMException named "QuotaExceededError" and keeps what it held.
 */
export function createQuotaLocalStorage(quota: number = LOCAL_STORAGE_QUOTA): QuotaLocalStorage {
  const entries = new Map<string, string>();
  let used = 0;
  let refusals = 0;
  const sizeOf = (key: string, value: string) => key.length + value.length;

  const storage = {
    get length() {
      return entries.size;
    },
    get used() {
      return used;
    },
    get refusals() {
      return refusals;
    },
    key(index: number) {
      return [...entries.keys()][index] ?? null;
    },
    getItem(key: string) {
      return entries.get(String(key)) ?? null;
    },
    setItem(key: string, value: string) {
      const name = String(key);
      const text = String(value);
      const previous = entries.get(name);
      const next =
        used - (previous === undefined ? 0 : sizeOf(name, previous)) + sizeOf(name, text);
      if (next > quota) {
        refusals += 1;
        throw new DOMException(
          `Setting the value of '${name}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      entries.set(name, text);
      used = next;
    },
    removeItem(key: string) {
      const name = String(key);
      const previous = entries.get(name);
      if (previous === undefined) return;
      entries.delete(name);
      used -= sizeOf(name, previous);
    },
    clear() {
      entries.clear();
      used = 0;
    },
  };
  return storage as QuotaLocalStorage;
}

/** Puts the storage in the place of the page's own localStorage; yields the undo. */
export function installLocalStorage(storage: Storage): () => void {
  const previous = Object.getOwnPropertyDescriptor(window, 'localStorage');
  Object.defineProperty(window, 'localStorage', { configurable: true, value: storage });
  return () => {
    if (previous) Object.defineProperty(window, 'localStorage', previous);
    else delete (window as { localStorage?: Storage }).localStorage;
  };
}
