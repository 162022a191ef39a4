import { Linking } from 'react-native';

import { CallNumber } from './CallNumber';
import { silenceLog } from '../testing/captureLog';

describe('CallNumber in the browser', () => {
  silenceLog();
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('hands a tel: address to the page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await CallNumber('(650) 555-0142');
    expect(open).toHaveBeenCalledWith('tel:6505550142');
  });

  it('shows nothing when the browser refuses the address', async () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('blocked'));
    await expect(CallNumber('650-555-0142')).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
