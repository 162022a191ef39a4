import { Config } from '../../config/Config';
import { log } from '../../utils/log';
import type { CookieMap, CookieStore } from './types';

export type { CookieMap, CookieStore, StoredCookie } from './types';

export const LOGOUT_PATH = '/auth/logout';

export const cookieStore = {
  // The sign-in cookie is HttpOnly: the page cannot see it, and the browser sends it with
  // every request made with credentials.
  getAll: async (_useWebKit: boolean): Promise<CookieMap> => ({}),

  // Only the backend can remove an HttpOnly cookie, so clearing asks it to log out.
  async clearAll(_useWebKit: boolean): Promise<boolean> {
    const base = Config.API_URL;
    if (base === null) {
      log.warn('API_URL is not set; the sign-in cookie cannot be cleared.');
      return false;
    }
    const response = await fetch(`${base}${LOGOUT_PATH}`, {
      method: 'POST',
      credentials: 'include',
    });
    if (!response.ok) log.warn(`Logout answered with status ${response.status}.`);
    return response.ok;
  },
} satisfies CookieStore;
