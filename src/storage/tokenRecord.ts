import { credentialStore } from '../platform/credentialStore';
import { appStore } from './PrefixedStore';
import { logFailure, RECORDS } from './records';

// The sign-in credential lives in the protected credential store, under the key form of
// the other records, and never in the plain key-value store.
const tokenKey = () => appStore.key(RECORDS.token);

export async function saveToken(token: string): Promise<void> {
  try {
    await credentialStore.setItem(tokenKey(), token);
  } catch (error) {
    logFailure('saveToken', error, token);
  }
}

export async function getToken(): Promise<string | null> {
  try {
    return await credentialStore.getItem(tokenKey());
  } catch (error) {
    logFailure('getToken', error);
    return null;
  }
}

/** Removes the credential; a failure rejects, for the caller to log and stop at. */
export function removeToken(): Promise<void> {
  return credentialStore.removeItem(tokenKey());
}
