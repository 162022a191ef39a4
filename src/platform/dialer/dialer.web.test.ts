import { Linking } from 'react-native';

import { captureLog } from '../../testing/captureLog';
import { dialer } from './index';

describe('dialer in the browser', () => {
  const log = captureLog();
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('always finds the browser willing to take a tel: address', async () => {
    await expect(dialer.canOpen('tel:6505550142')).resolves.toBe(true);
  });

  it('hands the address to the page and reports a refusal as false', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await expect(dialer.open('tel:6505550142')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:6505550142');

    open.mockRejectedValueOnce(new Error('blocked'));
    await expect(dialer.open('tel:6505550142')).resolves.toBe(false);
    expect(log.messages()).toHaveLength(1);
  });
});
