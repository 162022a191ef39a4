import type { SplashScreen } from '../splashScreen/types';

export interface FakeSplashScreen extends SplashScreen {
  /** True from `preventAutoHide` until the first `hide`. */
  readonly held: boolean;
  /** How often `hide` was called since the last reset. */
  readonly hideCalls: number;
  reset(): void;
}

/**
 * A splash screen that only counts. Swap it in with
 * `jest.mock('<path>/platform/splashScreen', () => require('<path>/platform/testing/fakeSplashScreen').fakeSplashScreenModule)`.
 */
export function createFakeSplashScreen(): FakeSplashScreen {
  let held = false;
  let hideCalls = 0;
  return {
    get held() {
      return held;
    },
    get hideCalls() {
      return hideCalls;
    },
    preventAutoHide() {
      held = true;
    },
    hide() {
      held = false;
      hideCalls += 1;
      return Promise.resolve();
    },
    reset() {
      held = false;
      hideCalls = 0;
    },
  };
}

export const fakeSplashScreen = createFakeSplashScreen();

/** The shape of `platform/splashScreen`, backed by `fakeSplashScreen`. */
export const fakeSplashScreenModule = { splashScreen: fakeSplashScreen };
