/** A push notification as the app sees it. */
export interface PushNotification {
  notificationId: string;
  title?: string;
  body: string;
  /** The custom key-value data the sender attached, as it arrived. */
  additionalData?: unknown;
  launchURL?: string;
}

/** How the push service knows this device; null until the service has assigned it. */
export interface PushDeviceIds {
  subscriptionId: string | null;
  pushToken: string | null;
}

/** Removes the handler it was returned for. */
export type Unsubscribe = () => void;

/**
 * The push notification service. Until `init` has succeeded every call does nothing (the
 * permission question answers false), and no call ever throws or rejects. Handlers may be
 * registered at any time; a handler that throws is logged and the others still run.
 */
export interface PushService {
  /**
   * Starts the client with `appId`. It never asks for permission by itself, sends launch
   * addresses of opened notifications to the system browser, and shows a notification that
   * arrives while the app is in front as an ordinary system notification. A missing id
   * leaves the client unstarted; a second call changes nothing.
   */
  init(appId: string | null): void;
  /** Shows notifications arriving while the app is in front (again); idempotent. */
  setInFocusDisplayNotification(): void;
  /** Called for a notification that arrives while the app is in front. */
  onNotificationReceived(handler: (notification: PushNotification) => void): Unsubscribe;
  /** Called with the additional data of a notification the user opened. */
  onNotificationOpened(handler: (additionalData: unknown) => void): Unsubscribe;
  /** Called once the device's ids are known and whenever they change. */
  onDeviceIds(handler: (ids: PushDeviceIds) => void): Unsubscribe;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Sets these tags of this device, keeping the others. */
  sendTags(tags: Record<string, string>): void;
  deleteTag(key: string): void;
}
