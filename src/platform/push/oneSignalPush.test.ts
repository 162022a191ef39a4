import { OneSignal } from 'react-native-onesignal';

import { captureLog } from '../../testing/captureLog';
import {
  listenerFor,
  makeNotification,
  type NotificationFixture,
  subscriptionListener,
} from './mockOneSignal';
import { createOneSignalPush } from './oneSignalPush';

jest.mock('react-native-onesignal', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./mockOneSignal').mockOneSignalModule(),
);

const library = jest.mocked(OneSignal);
const APP_ID = '5c8e2d54-7a31-4f0e-9b6d-1e2f3a4b5c6d';

const foreground = (notification: NotificationFixture) =>
  listenerFor<{ getNotification(): NotificationFixture }>(
    library,
    'foregroundWillDisplay',
  )({
    getNotification: () => notification,
  });

const click = (notification: NotificationFixture, url?: string) =>
  listenerFor<{ notification: NotificationFixture; result: { url?: string } }>(
    library,
    'click',
  )({
    notification,
    result: url === undefined ? {} : { url },
  });

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push service on OneSignal', () => {
  const log = captureLog();

  beforeEach(() => {
    jest.clearAllMocks();
    library.User.pushSubscription.getIdAsync.mockResolvedValue(null);
    library.User.pushSubscription.getTokenAsync.mockResolvedValue(null);
  });

  describe('before it is started', () => {
    it('leaves the library alone and answers no', async () => {
      const push = createOneSignalPush();
      push.setInFocusDisplayNotification();
      push.sendTags({ user_uid: 'asmith' });
      push.deleteTag('user_uid');
      await expect(push.requestPermission()).resolves.toBe(false);
      expect(library.initialize).not.toHaveBeenCalled();
      expect(library.User.addTags).not.toHaveBeenCalled();
      expect(library.User.removeTag).not.toHaveBeenCalled();
      expect(library.Notifications.requestPermission).not.toHaveBeenCalled();
      expect(log.messages()).toEqual([]);
    });

    it.each([null, '', '   '])('stays off, with one log line, for the app id %p', (appId) => {
      const push = createOneSignalPush();
      push.init(appId);
      push.sendTags({ user_uid: 'asmith' });
      expect(library.initialize).not.toHaveBeenCalled();
      expect(library.User.addTags).not.toHaveBeenCalled();
      expect(log.messages()).toEqual(['Push notifications stay off: no app id']);
    });

    it('stays off when the library fails to start', () => {
      library.initialize.mockImplementationOnce(() => {
        throw new Error('native module missing');
      });
      const push = createOneSignalPush();
      expect(() => push.init(APP_ID)).not.toThrow();
      push.deleteTag('user_uid');
      expect(library.User.removeTag).not.toHaveBeenCalled();
      expect(log.messages()).toEqual(['Could not start push notifications']);
    });
  });

  it('starts once, with its listeners, and never prompts by itself', () => {
    const push = createOneSignalPush();
    push.init(` ${APP_ID} `);
    push.init('another-app');
    expect(library.initialize.mock.calls).toEqual([[APP_ID]]);
    expect(library.Notifications.addEventListener.mock.calls.map(([event]) => event)).toEqual([
      'foregroundWillDisplay',
      'click',
    ]);
    expect(library.User.pushSubscription.addEventListener).toHaveBeenCalledTimes(1);
    expect(library.Notifications.requestPermission).not.toHaveBeenCalled();
  });

  describe('a notification arriving while the app is in front', () => {
    it('reaches the handlers and shows as a system notification, once', () => {
      const push = createOneSignalPush();
      const seen: unknown[] = [];
      push.onNotificationReceived((notification) => seen.push(notification));
      push.init(APP_ID);
      push.setInFocusDisplayNotification();
      push.setInFocusDisplayNotification();

      const notification = makeNotification();
      foreground(notification);
      expect(seen).toEqual([
        {
          notificationId: 'b2f7a1c0',
          title: 'Tandrel',
          body: 'Ann Smith would like to connect',
          additionalData: { profile_id: 42 },
        },
      ]);
      expect(notification.display).toHaveBeenCalledTimes(1);
    });

    it('still shows, and reaches the other handlers, when one handler throws', () => {
      const push = createOneSignalPush();
      push.init(APP_ID);
      const later = jest.fn();
      push.onNotificationReceived(() => {
        throw new Error('broken handler');
      });
      push.onNotificationReceived(later);
      const notification = makeNotification();
      expect(() => foreground(notification)).not.toThrow();
      expect(later).toHaveBeenCalledTimes(1);
      expect(notification.display).toHaveBeenCalledTimes(1);
      expect(log.messages()).toEqual(['A push notification handler failed']);
    });
  });

  describe('an opened notification', () => {
    it('hands its additional data to every handler still registered', () => {
      const push = createOneSignalPush();
      const early = jest.fn();
      const removed = jest.fn();
      push.onNotificationOpened(early);
      const unsubscribe = push.onNotificationOpened(removed);
      push.init(APP_ID);
      unsubscribe();

      click(makeNotification({ additionalData: { profile_id: '17', kind: 'connect' } }));
      click(makeNotification({ additionalData: undefined }));
      expect(early.mock.calls).toEqual([[{ profile_id: '17', kind: 'connect' }], [undefined]]);
      expect(removed).not.toHaveBeenCalled();
    });

    it.each([
      { from: 'the click result', notification: {}, url: 'https://example.org/news', opens: true },
      {
        from: 'the notification',
        notification: { launchURL: ' http://example.org/a ' },
        url: undefined,
        opens: true,
      },
      { from: 'another app scheme', notification: {}, url: 'otherapp://pay?to=eve', opens: false },
      { from: 'a script address', notification: {}, url: 'javascript:alert(1)', opens: false },
      { from: 'nowhere', notification: {}, url: undefined, opens: false },
    ])('opens a launch address from $from only when it is a web address', (row) => {
      const openLaunchUrl = jest.fn();
      const push = createOneSignalPush({ openLaunchUrl });
      push.init(APP_ID);
      click(makeNotification({ launchURL: undefined, ...row.notification }), row.url);
      expect(openLaunchUrl).toHaveBeenCalledTimes(row.opens ? 1 : 0);
      if (row.opens)
        expect(openLaunchUrl.mock.calls[0]?.[0]).toMatch(/^https?:\/\/example\.org\/\w+$/);
    });

    it('leaves the launch address to the SDK without an opener, and logs a failed opening', async () => {
      createOneSignalPush().init(APP_ID);
      expect(() => click(makeNotification(), 'https://example.org/')).not.toThrow();

      jest.clearAllMocks();
      const push = createOneSignalPush({ openLaunchUrl: () => Promise.reject(new Error('no')) });
      push.init(APP_ID);
      click(makeNotification(), 'https://example.org/');
      await flush();
      expect(log.messages()).toEqual(['Could not open the address of a notification']);
    });
  });

  describe('device ids', () => {
    it('reports ids already known at start, then each change, without repeats', async () => {
      library.User.pushSubscription.getIdAsync.mockResolvedValue('sub-1');
      library.User.pushSubscription.getTokenAsync.mockResolvedValue('apns-1');
      const push = createOneSignalPush();
      const seen: unknown[] = [];
      push.onDeviceIds((ids) => seen.push(ids));
      push.init(APP_ID);
      await flush();

      const change = subscriptionListener(library);
      const current = (id?: string, token?: string) => ({
        previous: { optedIn: false },
        current: { id, token, optedIn: true },
      });
      change(current('sub-1', 'apns-1'));
      change(current(undefined, undefined));
      change(current('sub-1', 'apns-2'));
      expect(seen).toEqual([
        { subscriptionId: 'sub-1', pushToken: 'apns-1' },
        { subscriptionId: 'sub-1', pushToken: 'apns-2' },
      ]);

      const late: unknown[] = [];
      push.onDeviceIds((ids) => late.push(ids));
      expect(late).toEqual([{ subscriptionId: 'sub-1', pushToken: 'apns-2' }]);
    });

    it('waits for a change when the ids cannot be read at start', async () => {
      library.User.pushSubscription.getIdAsync.mockRejectedValue(new Error('not ready'));
      const push = createOneSignalPush();
      const seen: unknown[] = [];
      push.onDeviceIds((ids) => seen.push(ids));
      push.init(APP_ID);
      await flush();
      expect(seen).toEqual([]);
      expect(log.messages()).toEqual(['Could not read the push ids of this device']);

      subscriptionListener(library)({
        previous: { optedIn: false },
        current: { id: 'sub-9', optedIn: false },
      });
      expect(seen).toEqual([{ subscriptionId: 'sub-9', pushToken: null }]);
    });
  });

  describe('tags and permission', () => {
    it('sends tags and deletes one', () => {
      const push = createOneSignalPush();
      push.init(APP_ID);
      const tags = { user_uid: 'asmith', department: 'Surgery', mentor: '' };
      push.sendTags(tags);
      push.deleteTag('user_uid');
      expect(library.User.addTags).toHaveBeenCalledWith(tags);
      expect(library.User.removeTag).toHaveBeenCalledWith('user_uid');
    });

    it('swallows and logs a library failure', () => {
      const push = createOneSignalPush();
      push.init(APP_ID);
      library.User.addTags.mockImplementationOnce(() => {
        throw new Error('bad tag');
      });
      library.User.removeTag.mockImplementationOnce(() => {
        throw new Error('offline');
      });
      expect(() => push.sendTags({ user_uid: 'asmith' })).not.toThrow();
      expect(() => push.deleteTag('user_uid')).not.toThrow();
      expect(log.messages()).toEqual([
        'Could not send the push tags',
        'Could not delete a push tag',
      ]);
    });

    it.each([
      { answer: () => Promise.resolve(true), granted: true },
      { answer: () => Promise.resolve(false), granted: false },
      { answer: () => Promise.reject(new Error('no activity')), granted: false },
    ])('asks without a settings detour and answers $granted', async ({ answer, granted }) => {
      library.Notifications.requestPermission.mockImplementation(answer);
      const push = createOneSignalPush();
      push.init(APP_ID);
      await expect(push.requestPermission()).resolves.toBe(granted);
      expect(library.Notifications.requestPermission).toHaveBeenCalledWith(false);
    });
  });
});
