import { OneSignal } from 'react-native-onesignal';

import { push } from './index';

jest.mock('react-native-onesignal', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./mockOneSignal').mockOneSignalModule(),
);

describe('push in the browser', () => {
  it('takes every call without reaching the native SDK', async () => {
    push.init('5c8e2d54-7a31-4f0e-9b6d-1e2f3a4b5c6d');
    push.setInFocusDisplayNotification();
    const unsubscribe = push.onNotificationOpened(() => {});
    push.onNotificationReceived(() => {});
    push.onDeviceIds(() => {});
    push.sendTags({ user_uid: 'asmith' });
    push.deleteTag('user_uid');
    unsubscribe();
    await expect(push.requestPermission()).resolves.toBe(false);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(OneSignal.User.addTags).not.toHaveBeenCalled();
  });
});
