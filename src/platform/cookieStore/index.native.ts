import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { CookieMap, CookieStore } from './types';

export type { CookieMap, CookieStore, StoredCookie } from './types';

export const cookieStore = {
  async getAll(useWebKit: boolean): Promise<CookieMap> {
    // Android's cookie manager can only be asked per address; the app never needs to
    // list it there, because the HTTP stack sends the browser's cookies by itself.
    if (Platform.OS !== 'ios') return {};
    return (await CookieManager.getAll(useWebKit)) ?? {};
  },
  async clearAll(useWebKit: boolean): Promise<boolean> {
    if (Platform.OS === 'ios') return CookieManager.clearAll(useWebKit);
    // One store serves the browser and the HTTP stack on Android; flushing makes the
    // removal survive the process being killed right after a logout.
    const cleared = await CookieManager.clearAll();
    await CookieManager.flush();
    return cleared;
  },
} satisfies CookieStore;
