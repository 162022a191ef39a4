import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

// A browser has no protected storage, and the sign-in cookie there is HttpOnly and owned
// by the browser, so a credential is kept in memory for the page's life and never written
// to disk.
const values = new Map<string, string>();

export const credentialStore = {
  getItem: async (key: string) => values.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    values.set(key, value);
  },
  removeItem: async (key: string) => {
    values.delete(key);
  },
} satisfies CredentialStore;
