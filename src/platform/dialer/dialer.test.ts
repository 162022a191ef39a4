import { Linking } from 'react-native';

import { captureLog } from '../../testing/captureLog';
import { dialer } from './index';

// Runs under the iOS and Android presets (and the browser file under the web preset).
describe('dialer', () => {
  const log = captureLog();
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    { platform: true, answer: true },
    { platform: false, answer: false },
  ])('answers $answer when the platform says $platform', async ({ platform, answer }) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(platform);
    await expect(dialer.canOpen('tel:6505550142')).resolves.toBe(answer);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:6505550142');
  });

  it('answers null and logs, without the address, when the question fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not allowed'));
    await expect(dialer.canOpen('tel:6505550142')).resolves.toBeNull();
    expect(log.messages()).toHaveLength(1);
    expect(log.messages().join()).not.toContain('6505550142');
  });

  it.each([
    { opening: 'works', setUp: () => Promise.resolve(), result: true },
    { opening: 'fails', setUp: () => Promise.reject(new Error('no')), result: false },
  ])('reports whether the opening $opening', async ({ setUp, result }) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(setUp);
    await expect(dialer.open('tel:6505550142')).resolves.toBe(result);
    expect(log.messages()).toHaveLength(result ? 0 : 1);
  });
});
