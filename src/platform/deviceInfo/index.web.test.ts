import type { DeviceInfo } from './types';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '3.1.4' } },
}));

const SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';

let deviceInfo: DeviceInfo;

beforeAll(() => {
  // expo-device reads the user agent when it loads, so it is set first.
  Object.defineProperty(window.navigator, 'userAgent', { value: SAFARI, configurable: true });
  jest.isolateModules(() => {
    deviceInfo = (jest.requireActual('.') as { deviceInfo: DeviceInfo }).deviceInfo;
  });
});

describe('device information in the browser', () => {
  it('follows the Android rules and is never a simulator', () => {
    expect(deviceInfo.isIOS).toBe(false);
    expect(deviceInfo.isSimulator()).toBe(false);
  });

  it('names the browser by its user agent and the app by its config version', async () => {
    expect(await deviceInfo.getDeviceName()).toBe(SAFARI);
    expect(deviceInfo.getSystemName()).toBe('Mac OS');
    expect(deviceInfo.getSystemVersion()).toBe('10.15.7');
    expect(deviceInfo.getAppVersion()).toBe('3.1.4');
  });
});
