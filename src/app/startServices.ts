import { type AppConfigRecord, reportMissingServiceSetting } from '../config/Config';
import { analytics } from '../platform/analytics';
import { push } from '../platform/push';
import { log } from '../utils/log';

/**
 * Starts analytics, then push, without waiting for either: nothing they return is
 * needed at start. A service whose identifier the build lacks stays unstarted.
 */
export function startOutsideServices(
  config: AppConfigRecord,
  onNotificationOpened: (additionalData: unknown) => void,
): void {
  if (config.MIXPANEL_TOKEN) {
    void analytics.init(config.MIXPANEL_TOKEN);
  } else {
    reportMissingServiceSetting('MIXPANEL_TOKEN', 'analytics');
  }

  if (!config.ONESIGNAL_APPID) {
    reportMissingServiceSetting('ONESIGNAL_APPID', 'push');
    return;
  }
  push.init(config.ONESIGNAL_APPID);
  push.setInFocusDisplayNotification();
  push.onNotificationReceived((notification) => log.debug('Notification received: ', notification));
  push.onNotificationOpened(onNotificationOpened);
  push.onDeviceIds((ids) => log.debug('Device info: ', ids));
}
