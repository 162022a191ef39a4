import type { CookieManagerStatic } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { CookieMap, CookieStore } from './types';

export type { CookieMap, CookieStore, StoredCookie } from './types';

/**
 * The library throws as soon as it is loaded where its native module is missing (a
 * test renderer, Expo Go), so it is loaded at the first cookie operation instead.
 */
function cookieManager(): CookieManagerStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-cookies/cookies') as
    { default: CookieManagerStatic } | CookieManagerStatic;
  return 'default' in loaded ? loaded.default : loaded;
}

export const cookieStore = {
  holdsSignInCookie: true,
  async getAll(useWebKit: boolean): Promise<CookieMap> {
    // Android's cookie manager can only be asked per address; the app never needs to
    // list it there, because the HTTP stack sends the browser's cookies by itself.
    if (Platform.OS !== 'ios') return {};
    return (await cookieManager().getAll(useWebKit)) ?? {};
  },
  async clearAll(useWebKit: boolean): Promise<boolean> {
    const manager = cookieManager();
    if (Platform.OS === 'ios') return manager.clearAll(useWebKit);
    // One store serves the browser and the HTTP stack on Android; flushing makes the
    // removal survive the process being killed right after a logout.
    const cleared = await manager.clearAll();
    await manager.flush();
    return cleared;
  },
} satisfies CookieStore;
