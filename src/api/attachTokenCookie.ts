import { cookieStore } from '../platform/cookieStore';
import { deviceInfo } from '../platform/deviceInfo';
import { LocalStorage } from '../storage/LocalStorage';
import { IsSimulator } from '../utils/IsSimulator';

export const TOKEN_COOKIE = 'token';

/**
 * Returns the headers of an authenticated request with the sign-in cookie added where
 * the HTTP stack would not send it, and keeps the saved token up to date.
 *
 * On iOS the web login fills the embedded browser's cookie store. The simulator's HTTP
 * stack does not see that store, so the cookie is sent by hand there; a device's does.
 * Its value is saved so that a later request can still send it once the browser's store
 * no longer holds it. Android and the web share one cookie store between the browser and
 * the HTTP stack, so nothing is read, saved or added there.
 *
 * Rejects when the cookie store cannot be read; the request must then not be sent.
 */
export async function attachTokenCookie(
  headers: Readonly<Record<string, string>>,
): Promise<Record<string, string>> {
  const prepared = { ...headers };
  if (!deviceInfo.isIOS) return prepared;

  const cookies = await cookieStore.getAll(true);
  const savedToken = await LocalStorage.getToken();
  const cookie = Object.hasOwn(cookies, TOKEN_COOKIE) ? cookies[TOKEN_COOKIE] : undefined;
  const cookieValue = typeof cookie?.value === 'string' ? cookie.value : '';

  if (cookieValue !== '') {
    if (IsSimulator()) prepared.Cookie = `${TOKEN_COOKIE}=${cookieValue}`;
    if (cookieValue !== savedToken) await LocalStorage.saveToken(cookieValue);
  } else if (savedToken !== null && savedToken !== '') {
    prepared.Cookie = `${TOKEN_COOKIE}=${savedToken}`;
  }
  return prepared;
}
