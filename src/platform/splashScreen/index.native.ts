import * as ExpoSplashScreen from 'expo-splash-screen';

import { log } from '../../utils/log';
import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export const splashScreen = {
  preventAutoHide(): void {
    try {
      // Not awaited: it must run before the first frame, and its answer changes nothing.
      ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) => {
        log.warn('Could not keep the splash screen up', error);
      });
    } catch (error) {
      log.warn('Could not keep the splash screen up', error);
    }
  },

  async hide(): Promise<void> {
    try {
      await ExpoSplashScreen.hideAsync();
    } catch (error) {
      log.warn('Could not hide the splash screen', error);
    }
  },
} satisfies SplashScreen;
