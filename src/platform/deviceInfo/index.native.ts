import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, PlatformName } from './types';

export type { DeviceInfo, PlatformName } from './types';

const platformName: PlatformName = Platform.OS === 'ios' ? 'iOS' : 'Android';

export const deviceInfo = {
  platformName,
  isIOS: platformName === 'iOS',
  isSimulator: () => !Device.isDevice,
  getDeviceName: async () => Device.deviceName ?? Device.modelName ?? '',
  getSystemName: () => Device.osName ?? '',
  getSystemVersion: () => Device.osVersion ?? '',
  // The store version of the installed binary; a development client falls back to the
  // version of the bundled app config.
  getAppVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
} satisfies DeviceInfo;
