import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal,
  OSNotification,
  PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { log } from '../../utils/log';
import type { PushDeviceIds, PushNotification, PushService, Unsubscribe } from './types';

type OneSignalSdk = typeof OneSignal;

/**
 * The library throws as soon as it is loaded where its native module is missing (a test
 * renderer, Expo Go), so it is loaded when the service starts instead.
 */
function loadOneSignal(): OneSignalSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-onesignal') as { OneSignal: OneSignalSdk }).OneSignal;
}

export interface OneSignalPushOptions {
  /**
   * Opens a notification's launch address where the SDK is told to leave it alone (iOS,
   * whose SDK would show it in a web view of its own). Absent where the SDK already hands
   * it to the system browser (Android).
   */
  openLaunchUrl?: (url: string) => unknown;
}

function handlerList<T>() {
  const handlers = new Set<(value: T) => void>();
  return {
    add(handler: (value: T) => void): Unsubscribe {
      // A wrapper per registration, so the same function registered twice runs twice.
      const entry = (value: T) => handler(value);
      handlers.add(entry);
      return () => {
        handlers.delete(entry);
      };
    },
    emit(value: T): void {
      for (const handler of [...handlers]) {
        try {
          handler(value);
        } catch (error) {
          log.error('A push notification handler failed', error);
        }
      }
    },
  };
}

function toPushNotification(notification: OSNotification): PushNotification {
  return {
    notificationId: notification.notificationId,
    body: notification.body,
    ...(notification.title !== undefined ? { title: notification.title } : {}),
    ...(notification.additionalData !== undefined
      ? { additionalData: notification.additionalData }
      : {}),
    ...(notification.launchURL !== undefined ? { launchURL: notification.launchURL } : {}),
  };
}

// Only web addresses leave the app: a crafted notification must not start another app
// through a scheme of its own.
function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

/** The push service on top of react-native-onesignal 5. */
export function createOneSignalPush(options: OneSignalPushOptions = {}): PushService {
  const received = handlerList<PushNotification>();
  const opened = handlerList<unknown>();
  const deviceIds = handlerList<PushDeviceIds>();
  let sdk: OneSignalSdk | null = null;
  let knownIds: PushDeviceIds | null = null;

  const reportIds = (ids: PushDeviceIds) => {
    if (!ids.subscriptionId) return;
    if (knownIds?.subscriptionId === ids.subscriptionId && knownIds.pushToken === ids.pushToken) {
      return;
    }
    knownIds = ids;
    deviceIds.emit(ids);
  };

  const onForeground = (event: NotificationWillDisplayEvent) => {
    const notification = event.getNotification();
    received.emit(toPushNotification(notification));
    // Version 5 holds a notification that arrives in front until it is told to show it.
    try {
      notification.display();
    } catch (error) {
      log.error('Could not show a notification', error);
    }
  };

  const onClick = (event: NotificationClickEvent) => {
    const notification = event.notification;
    opened.emit(notification.additionalData);
    const launchUrl = event.result?.url ?? notification.launchURL;
    if (options.openLaunchUrl && isWebAddress(launchUrl)) {
      try {
        Promise.resolve(options.openLaunchUrl(launchUrl.trim())).catch((error: unknown) => {
          log.warn('Could not open the address of a notification', error);
        });
      } catch (error) {
        log.warn('Could not open the address of a notification', error);
      }
    }
  };

  const onSubscriptionChange = (change: PushSubscriptionChangedState) => {
    reportIds({
      subscriptionId: change.current?.id ?? null,
      pushToken: change.current?.token ?? null,
    });
  };

  const readCurrentIds = async (started: OneSignalSdk) => {
    try {
      const [subscriptionId, pushToken] = await Promise.all([
        started.User.pushSubscription.getIdAsync(),
        started.User.pushSubscription.getTokenAsync(),
      ]);
      reportIds({ subscriptionId: subscriptionId ?? null, pushToken: pushToken ?? null });
    } catch (error) {
      log.warn('Could not read the push ids of this device', error);
    }
  };

  /** Runs `call` only once started, turning a failure into a log line. */
  const whenStarted = (what: string, call: (started: OneSignalSdk) => void) => {
    if (!sdk) return;
    try {
      call(sdk);
    } catch (error) {
      log.error(`Could not ${what}`, error);
    }
  };

  return {
    init(appId) {
      if (sdk) return;
      const id = appId?.trim();
      if (!id) {
        log.warn('Push notifications stay off: no app id');
        return;
      }
      let started: OneSignalSdk;
      try {
        started = loadOneSignal();
        // Version 5 asks for permission only through requestPermission, so there is no
        // automatic prompt to turn off.
        started.initialize(id);
        sdk = started;
        started.Notifications.addEventListener('foregroundWillDisplay', onForeground);
        started.Notifications.addEventListener('click', onClick);
        started.User.pushSubscription.addEventListener('change', onSubscriptionChange);
      } catch (error) {
        log.error('Could not start push notifications', error);
        return;
      }
      // The ids may already be known from an earlier start, when no change will come.
      void readCurrentIds(started);
    },

    // Every notification arriving in front is shown (onForeground), so there is nothing to set.
    setInFocusDisplayNotification() {},

    onNotificationReceived: (handler) => received.add(handler),
    onNotificationOpened: (handler) => opened.add(handler),

    onDeviceIds(handler) {
      const unsubscribe = deviceIds.add(handler);
      // A handler registered after the ids arrived still learns them.
      if (knownIds) {
        try {
          handler(knownIds);
        } catch (error) {
          log.error('A push notification handler failed', error);
        }
      }
      return unsubscribe;
    },

    async requestPermission() {
      if (!sdk) return false;
      try {
        return (await sdk.Notifications.requestPermission(false)) === true;
      } catch (error) {
        log.error('Could not ask for notification permission', error);
        return false;
      }
    },

    sendTags(tags) {
      whenStarted('send the push tags', (started) => started.User.addTags({ ...tags }));
    },

    deleteTag(key) {
      whenStarted('delete a push tag', (started) => started.User.removeTag(key));
    },
  };
}
