/**
 * Protected storage for sign-in credentials. Failures are reported as rejections, as for
 * the key-value store. Implementations never write a stored value to the log.
 */
export interface CredentialStore {
  /** The stored credential, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is no failure. */
  removeItem(key: string): Promise<void>;
}
