import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// A browser shows the page as soon as it is drawn; there is no splash screen to hold.
export const splashScreen = {
  preventAutoHide(): void {},
  hide: (): Promise<void> => Promise.resolve(),
} satisfies SplashScreen;
