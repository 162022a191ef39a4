import { cookieStore } from '../platform/cookieStore';
import { sendToBackend } from './http';

export const LOGOUT_PATH = '/auth/logout';

/**
 * Removes the sign-in cookie. Where the app can reach it, the cookie store clears it (on
 * iOS the browser's store or the app's, by `useWebKit`); where it is HttpOnly and out of
 * reach (the browser), only the backend can, by ending the sign-in. True when done.
 */
export async function clearSignInCookies(useWebKit: boolean): Promise<boolean> {
  if (cookieStore.holdsSignInCookie) return cookieStore.clearAll(useWebKit);
  const answer = await sendToBackend({ method: 'POST', path: LOGOUT_PATH, headers: {} });
  return answer !== null && answer.status >= 200 && answer.status < 300;
}
