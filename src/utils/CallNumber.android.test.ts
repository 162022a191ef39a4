import { Linking } from 'react-native';

import { fakeAlerts } from '../platform/testing/fakeAlerts';
import { CallNumber } from './CallNumber';
import { silenceLog } from '../testing/captureLog';

jest.mock(
  '../platform/alerts',
  () => jest.requireActual('../platform/testing/fakeAlerts').fakeAlertsModule,
);

describe('CallNumber on Android', () => {
  silenceLog();
  beforeEach(() => {
    jest.clearAllMocks();
    fakeAlerts.reset();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    { dialler: 'present', canOpen: () => Promise.resolve(true), opened: true, alerted: false },
    { dialler: 'absent', canOpen: () => Promise.resolve(false), opened: false, alerted: true },
    {
      dialler: 'failing',
      canOpen: () => Promise.reject(new Error('no')),
      opened: false,
      alerted: false,
    },
  ])('with a dialler $dialler uses a tel: address', async ({ canOpen, opened, alerted }) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    await CallNumber('650 555 0142');
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:6505550142');
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [['tel:6505550142']] : []);
    expect(fakeAlerts.shown.map(({ message }) => message)).toEqual(
      alerted ? ['Phone Call is not supported'] : [],
    );
  });
});

describe('CallNumber on Android with an extension', () => {
  silenceLog();
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('dials it after a pause', async () => {
    await CallNumber('650-555-0142 ext. 7');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:6505550142,7');
  });
});
