import * as ExpoSplashScreen from 'expo-splash-screen';

import { captureLog } from '../../testing/captureLog';
import { splashScreen } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const library = jest.mocked(ExpoSplashScreen);

// Runs under the iOS and Android presets.
describe('splash screen', () => {
  const log = captureLog();

  beforeEach(() => {
    library.preventAutoHideAsync.mockClear().mockResolvedValue(true);
    library.hideAsync.mockClear().mockResolvedValue();
  });

  it('holds and hides the native splash screen', async () => {
    splashScreen.preventAutoHide();
    expect(library.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(library.hideAsync).not.toHaveBeenCalled();

    await splashScreen.hide();
    expect(library.hideAsync).toHaveBeenCalledTimes(1);
    expect(log.messages()).toEqual([]);
  });

  it.each([
    {
      failure: 'rejects',
      fail: () => library.preventAutoHideAsync.mockRejectedValue(new Error('no view')),
    },
    {
      failure: 'throws',
      fail: () =>
        library.preventAutoHideAsync.mockImplementation(() => {
          throw new Error('no module');
        }),
    },
  ])('logs instead of failing when holding $failure', async ({ fail }) => {
    fail();
    expect(() => splashScreen.preventAutoHide()).not.toThrow();
    await Promise.resolve();
    expect(log.messages()).toEqual(['Could not keep the splash screen up']);
  });

  it('resolves and logs when hiding fails', async () => {
    library.hideAsync.mockRejectedValue(new Error('already hidden'));
    await expect(splashScreen.hide()).resolves.toBeUndefined();
    expect(log.messages()).toEqual(['Could not hide the splash screen']);
  });
});
