/** What the member is told while the device has no network, and of a call it stopped. */
export const OFFLINE_MESSAGE = 'You are offline';
