import type { PushDeviceIds, PushNotification, PushService, Unsubscribe } from '../push/types';

export interface FakePush extends PushService {
  /** The app id of the first successful `init`; null while unstarted. */
  readonly startedWith: string | null;
  /** How often `setInFocusDisplayNotification` ran after the start. */
  readonly inFocusDisplaySets: number;
  /** Every `sendTags` call after the start, oldest first (copies). */
  readonly sentTags: Record<string, string>[];
  /** Every deleted tag key after the start, oldest first. */
  readonly deletedTags: string[];
  /** How often the permission question was asked after the start. */
  readonly permissionRequests: number;
  /** What the permission question answers; true by default. */
  permissionAnswer: boolean;
  /** Delivers a notification to the received handlers, as if it arrived in front. */
  receive(notification: PushNotification): void;
  /** Opens a notification carrying `additionalData`, as if the user tapped it. */
  open(additionalData: unknown): void;
  /** Reports device ids to the device-id handlers. */
  reportDeviceIds(ids: PushDeviceIds): void;
  reset(): void;
}

/**
 * A push service that records its calls and lets a test deliver notifications. Like the real
 * one it ignores every call before `init` with an app id, while handlers can be registered
 * at any time. Swap it in with
 * `jest.mock('<path>/platform/push', () => require('<path>/platform/testing/fakePush').fakePushModule)`.
 */
export function createFakePush(): FakePush {
  let startedWith: string | null = null;
  let inFocusDisplaySets = 0;
  let permissionRequests = 0;
  const sentTags: Record<string, string>[] = [];
  const deletedTags: string[] = [];
  const received = new Set<(notification: PushNotification) => void>();
  const opened = new Set<(additionalData: unknown) => void>();
  const deviceIds = new Set<(ids: PushDeviceIds) => void>();

  function register<T>(handlers: Set<(value: T) => void>, handler: (value: T) => void) {
    const entry = (value: T) => handler(value);
    handlers.add(entry);
    const unsubscribe: Unsubscribe = () => {
      handlers.delete(entry);
    };
    return unsubscribe;
  }

  const fake: FakePush = {
    get startedWith() {
      return startedWith;
    },
    get inFocusDisplaySets() {
      return inFocusDisplaySets;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    sentTags,
    deletedTags,
    permissionAnswer: true,
    init(appId) {
      if (startedWith === null && appId?.trim()) startedWith = appId.trim();
    },
    setInFocusDisplayNotification() {
      if (startedWith !== null) inFocusDisplaySets += 1;
    },
    onNotificationReceived: (handler) => register(received, handler),
    onNotificationOpened: (handler) => register(opened, handler),
    onDeviceIds: (handler) => register(deviceIds, handler),
    requestPermission() {
      if (startedWith === null) return Promise.resolve(false);
      permissionRequests += 1;
      return Promise.resolve(fake.permissionAnswer);
    },
    sendTags(tags) {
      if (startedWith !== null) sentTags.push({ ...tags });
    },
    deleteTag(key) {
      if (startedWith !== null) deletedTags.push(key);
    },
    receive(notification) {
      for (const handler of [...received]) handler(notification);
    },
    open(additionalData) {
      for (const handler of [...opened]) handler(additionalData);
    },
    reportDeviceIds(ids) {
      for (const handler of [...deviceIds]) handler(ids);
    },
    reset() {
      startedWith = null;
      inFocusDisplaySets = 0;
      permissionRequests = 0;
      sentTags.length = 0;
      deletedTags.length = 0;
      received.clear();
      opened.clear();
      deviceIds.clear();
      fake.permissionAnswer = true;
    },
  };
  return fake;
}

export const fakePush = createFakePush();

/** The shape of `platform/push`, backed by `fakePush`. */
export const fakePushModule = { push: fakePush };
