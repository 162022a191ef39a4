import type { CookieMap, CookieStore } from './types';

export type { CookieMap, CookieStore, StoredCookie } from './types';

export const cookieStore = {
  // The sign-in cookie is HttpOnly: the page cannot see it, and the browser sends it with
  // every request made with credentials. Only the backend can remove it.
  holdsSignInCookie: false,
  getAll: async (_useWebKit: boolean): Promise<CookieMap> => ({}),
  clearAll: async (_useWebKit: boolean): Promise<boolean> => false,
} satisfies CookieStore;
