import type { DeviceInfo, PlatformName } from '../deviceInfo/types';

export interface FakeDeviceInfo extends DeviceInfo {
  platformName: PlatformName;
  /** Follows `platformName`; setting it to false makes the device an Android phone. */
  isIOS: boolean;
  simulator: boolean;
}

/** A device for tests: by default an iOS phone that is not a simulator. */
export function createFakeDeviceInfo(): FakeDeviceInfo {
  let platformName: PlatformName = 'iOS';
  const fake: FakeDeviceInfo = {
    get platformName() {
      return platformName;
    },
    set platformName(name: PlatformName) {
      platformName = name;
    },
    get isIOS() {
      return platformName === 'iOS';
    },
    set isIOS(iOS: boolean) {
      platformName = iOS ? 'iOS' : 'Android';
    },
    simulator: false,
    isSimulator: () => fake.simulator,
    getDeviceName: async () => 'Test Phone',
    getSystemName: () => 'iOS',
    getSystemVersion: () => '18.2',
    getAppVersion: () => '1.0.0',
  };
  return fake;
}
