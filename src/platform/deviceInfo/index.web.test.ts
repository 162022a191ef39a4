import type { DeviceInfo } from './types';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '3.1.4' } },
}));

const SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
const FIREFOX_ON_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

let deviceInfo: DeviceInfo;

const useAgent = (agent: string) =>
  Object.defineProperty(window.navigator, 'userAgent', { value: agent, configurable: true });

beforeAll(() => {
  useAgent(SAFARI);
  jest.isolateModules(() => {
    deviceInfo = (jest.requireActual('.') as { deviceInfo: DeviceInfo }).deviceInfo;
  });
});

describe('device information in the browser', () => {
  it('is the web platform, follows the Android rules and is never a simulator', () => {
    expect(deviceInfo.platformName).toBe('Web');
    expect(deviceInfo.isIOS).toBe(false);
    expect(deviceInfo.isSimulator()).toBe(false);
  });

  it.each([
    [SAFARI, 'Safari 17.1', 'macOS', '10.15.7'],
    [FIREFOX_ON_LINUX, 'Firefox 128.0', 'Linux', ''],
  ])(
    'names the browser and system its agent tells, and the app by its config version',
    async (agent, browser, system, version) => {
      useAgent(agent);
      expect(await deviceInfo.getDeviceName()).toBe(browser);
      expect(deviceInfo.getSystemName()).toBe(system);
      expect(deviceInfo.getSystemVersion()).toBe(version);
      expect(deviceInfo.getAppVersion()).toBe('3.1.4');
    },
  );
});
