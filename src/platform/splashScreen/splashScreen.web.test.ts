import * as ExpoSplashScreen from 'expo-splash-screen';

import { splashScreen } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('splash screen in the browser', () => {
  it('has nothing to hold or hide', async () => {
    splashScreen.preventAutoHide();
    await expect(splashScreen.hide()).resolves.toBeUndefined();
    expect(ExpoSplashScreen.preventAutoHideAsync).not.toHaveBeenCalled();
    expect(ExpoSplashScreen.hideAsync).not.toHaveBeenCalled();
  });
});
