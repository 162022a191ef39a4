/*
 * Checks that the browser's cookie store lists nothing and reports nothing cleared, even while the
 * page holds a cookie that scripts can read.
 */
import { cookieStore } from '.';

describe('the cookie store in the browser', () => {
  it.each([true, false])(
    'shows no cookies and clears none (useWebKit %s): the sign-in cookie is HttpOnly',
    async (useWebKit) => {
      document.cookie = 'token=visible-to-script';
      await expect(cookieStore.getAll(useWebKit)).resolves.toEqual({});
      await expect(cookieStore.clearAll(useWebKit)).resolves.toBe(false);
      expect(cookieStore.holdsSignInCookie).toBe(false);
    },
  );
});
