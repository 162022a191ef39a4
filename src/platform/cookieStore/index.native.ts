import type CookieManagerModule from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import type { CookieMap, CookieStore } from './types';

export type { CookieMap, CookieStore, StoredCookie } from './types';

type CookieManager = typeof CookieManagerModule;

/**
 * The library throws as soon as it is loaded where its native module is missing (a
 * test renderer, Expo Go), so it is loaded at the first cookie operation instead.
 */
function cookieManager(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@preeternal/react-native-cookie-manager') as
    { default: CookieManager } | CookieManager;
  return 'default' in loaded ? loaded.default : loaded;
}

/** iOS keeps the embedded browser's cookies apart from the app's own HTTP stack. */
function iosStore(useWebKit: boolean) {
  return { iosCookieStore: useWebKit ? 'webKit' : 'foundation' } as const;
}

export const cookieStore = {
  holdsSignInCookie: true,
  async getAll(useWebKit: boolean): Promise<CookieMap> {
    // Android's cookie manager can only be asked per address; the app never needs to
    // list it there, because the HTTP stack sends the browser's cookies by itself.
    if (Platform.OS !== 'ios') return {};
    return (await cookieManager().getAll(iosStore(useWebKit))) ?? {};
  },
  async clearAll(useWebKit: boolean): Promise<boolean> {
    const manager = cookieManager();
    if (Platform.OS === 'ios') return manager.clearAll(iosStore(useWebKit));
    // One store serves the browser and the HTTP stack on Android; flushing makes the
    // removal survive the process being killed right after a logout.
    const cleared = await manager.clearAll();
    await manager.flush();
    return cleared;
  },
} satisfies CookieStore;
