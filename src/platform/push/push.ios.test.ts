import { Linking } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { listenerFor, makeNotification } from './mockOneSignal';
import { push } from './index';

jest.mock('react-native-onesignal', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./mockOneSignal').mockOneSignalModule(),
);

// The SDK is told to leave launch addresses alone on iOS, so the app must open them.
it('opens the launch address of an opened notification in Safari', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const opened = jest.fn();
  push.onNotificationOpened(opened);
  push.init('5c8e2d54-7a31-4f0e-9b6d-1e2f3a4b5c6d');

  listenerFor(
    jest.mocked(OneSignal),
    'click',
  )({
    notification: makeNotification({ launchURL: 'https://example.org/news' }),
    result: { url: 'https://example.org/news' },
  });
  expect(openURL).toHaveBeenCalledWith('https://example.org/news');
  expect(opened).toHaveBeenCalledWith({ profile_id: 42 });
});
