import Constants from 'expo-constants';

import { describeUserAgent } from './describeUserAgent';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

export const deviceInfo = {
  platformName: 'Web',
  isIOS: false,
  isSimulator: () => false,
  // A browser has no device name; its name and version are what support can act on.
  getDeviceName: async () => describeUserAgent(userAgent()).browser,
  getSystemName: () => describeUserAgent(userAgent()).system,
  getSystemVersion: () => describeUserAgent(userAgent()).systemVersion,
  getAppVersion: () => Constants.expoConfig?.version ?? '',
} satisfies DeviceInfo;
