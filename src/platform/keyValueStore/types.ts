/**
 * The device's asynchronous store of texts. Every operation reports the platform's own
 * failure as a rejection: the facades above it decide what a failure means.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is no failure. */
  removeItem(key: string): Promise<void>;
}
