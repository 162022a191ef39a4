import type { DeviceInfo } from '../deviceInfo/types';

export interface FakeDeviceInfo extends DeviceInfo {
  isIOS: boolean;
  simulator: boolean;
}

/** A device for tests: by default an iOS phone that is not a simulator. */
export function createFakeDeviceInfo(): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    isIOS: true,
    simulator: false,
    isSimulator: () => fake.simulator,
    getDeviceName: async () => 'Test Phone',
    getSystemName: () => 'iOS',
    getSystemVersion: () => '18.2',
    getAppVersion: () => '1.0.0',
  };
  return fake;
}
