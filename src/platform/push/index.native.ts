import { Linking, Platform } from 'react-native';

import { createOneSignalPush } from './oneSignalPush';
import type { PushService } from './types';

export type { PushDeviceIds, PushNotification, PushService, Unsubscribe } from './types';

// On iOS the app config sets OneSignal_suppress_launch_urls, so the SDK leaves a launch
// address to the app, which hands it to Safari. Android's SDK opens it in the system
// browser itself.
export const push = createOneSignalPush(
  Platform.OS === 'ios' ? { openLaunchUrl: (url) => Linking.openURL(url) } : {},
) satisfies PushService;
