import type { OneSignal } from 'react-native-onesignal';

/**
 * The parts of react-native-onesignal's `OneSignal` the push service uses, as Jest mocks.
 * Use it as `jest.mock('react-native-onesignal', () => require('./mockOneSignal').mockOneSignalModule())`.
 */
export function mockOneSignalModule() {
  return {
    OneSignal: {
      initialize: jest.fn(),
      Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn() },
      User: {
        addTags: jest.fn(),
        removeTag: jest.fn(),
        pushSubscription: {
          addEventListener: jest.fn(),
          getIdAsync: jest.fn(() => Promise.resolve(null)),
          getTokenAsync: jest.fn(() => Promise.resolve(null)),
        },
      },
    },
  };
}

type Library = typeof OneSignal;

/** The listener the service registered for `event` (the latest one). */
export function listenerFor<T>(library: Library, event: 'click' | 'foregroundWillDisplay') {
  const calls = jest.mocked(library.Notifications.addEventListener).mock.calls;
  const call = calls.filter(([name]) => name === event).pop();
  if (!call) throw new Error(`No ${event} listener was registered`);
  return call[1] as unknown as (payload: T) => void;
}

export function subscriptionListener(library: Library) {
  const call = jest.mocked(library.User.pushSubscription.addEventListener).mock.calls.pop();
  if (!call) throw new Error('No subscription listener was registered');
  return call[1];
}

export interface NotificationFixture {
  notificationId: string;
  title?: string;
  body: string;
  additionalData?: object;
  launchURL?: string;
  display: jest.Mock;
}

export function makeNotification(
  overrides: Partial<NotificationFixture> = {},
): NotificationFixture {
  return {
    notificationId: 'b2f7a1c0',
    title: 'Tandrel',
    body: 'Ann Smith would like to connect',
    additionalData: { profile_id: 42 },
    display: jest.fn(),
    ...overrides,
  };
}
