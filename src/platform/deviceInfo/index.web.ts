import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

export const deviceInfo = {
  isIOS: false,
  isSimulator: () => false,
  // A browser has no device name; the user agent is what tells support the most.
  getDeviceName: async () => userAgent(),
  // expo-device reads these from the user agent in a browser.
  getSystemName: () => Device.osName ?? '',
  getSystemVersion: () => Device.osVersion ?? '',
  getAppVersion: () => Constants.expoConfig?.version ?? '',
} satisfies DeviceInfo;
