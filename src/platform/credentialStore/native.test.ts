import * as SecureStore from 'expo-secure-store';

import { credentialStore, secureStoreKey } from './index.native';

// An in-memory Keychain that enforces the library's rule for keys.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
    return key;
  };
  return {
    __esModule: true,
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(checked(key), value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(checked(key));
    }),
  };
});

const keychain = (SecureStore as unknown as { values: Map<string, string> }).values;

beforeEach(() => keychain.clear());

describe('the credential store on the phone', () => {
  it('keeps a token under a key the Keychain accepts', async () => {
    await credentialStore.setItem('@com.tandrel:tokenCookie', 'tok-1');
    expect([...keychain.entries()]).toEqual([['_0040com.tandrel_003atokenCookie', 'tok-1']]);
    expect(await credentialStore.getItem('@com.tandrel:tokenCookie')).toBe('tok-1');
    await credentialStore.removeItem('@com.tandrel:tokenCookie');
    expect(await credentialStore.getItem('@com.tandrel:tokenCookie')).toBeNull();
    await expect(credentialStore.removeItem('@com.tandrel:tokenCookie')).resolves.toBeUndefined();
  });

  it('maps different keys to different Keychain keys', () => {
    const keys = ['@a:b', '_0040a_003ab', 'a_b', 'a:b', 'a b', 'é'];
    expect(new Set(keys.map(secureStoreKey)).size).toBe(keys.length);
    for (const key of keys) expect(secureStoreKey(key)).toMatch(/^[\w.-]+$/);
  });

  it('passes a Keychain failure on as a rejection', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(credentialStore.getItem('@com.tandrel:tokenCookie')).rejects.toThrow('locked');
  });
});
