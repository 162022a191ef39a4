import type { CookieMap, CookieStore } from '../cookieStore/types';

export interface FakeCookieStore extends CookieStore {
  /** The embedded browser's store (`useWebKit` true). */
  webKit: CookieMap;
  /** The app's shared store (`useWebKit` false). */
  shared: CookieMap;
  /** When set, every call rejects with it. */
  failure: Error | null;
  reads: boolean[];
}

export function createFakeCookieStore(): FakeCookieStore {
  const fake: FakeCookieStore = {
    webKit: {},
    shared: {},
    failure: null,
    reads: [],
    holdsSignInCookie: true,
    async getAll(useWebKit) {
      fake.reads.push(useWebKit);
      if (fake.failure) throw fake.failure;
      return useWebKit ? fake.webKit : fake.shared;
    },
    async clearAll(useWebKit) {
      if (fake.failure) throw fake.failure;
      if (useWebKit) fake.webKit = {};
      else fake.shared = {};
      return true;
    },
  };
  return fake;
}

/** A cookie map holding just the sign-in cookie. */
export const tokenCookie = (value: string): CookieMap => ({ token: { name: 'token', value } });
