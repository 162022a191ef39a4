import type { PushService, Unsubscribe } from './types';

export type { PushDeviceIds, PushNotification, PushService, Unsubscribe } from './types';

const nothingToRemove: Unsubscribe = () => {};

// The browser build has no push notifications: the handlers are accepted and never called,
// the permission question answers no, and tags go nowhere.
const inertPush: PushService = {
  init: () => {},
  setInFocusDisplayNotification: () => {},
  onNotificationReceived: () => nothingToRemove,
  onNotificationOpened: () => nothingToRemove,
  onDeviceIds: () => nothingToRemove,
  requestPermission: () => Promise.resolve(false),
  sendTags: () => {},
  deleteTag: () => {},
};

export const push = inertPush satisfies PushService;
