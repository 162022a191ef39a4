import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

/**
 * The Keychain / Keystore accept only letters, digits, ".", "-" and "_" in a key, while
 * the app's record keys look like "@com.tandrel:tokenCookie". Every other character
 * (and "_" itself, so that the mapping stays one-to-one) becomes "_" and four hex digits.
 */
export function secureStoreKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export const credentialStore = {
  getItem: (key: string) => SecureStore.getItemAsync(secureStoreKey(key)),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(secureStoreKey(key), value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(secureStoreKey(key)),
} satisfies CredentialStore;
