import { Linking, Platform, Share } from 'react-native';

import { silenceLog } from '../../testing/captureLog';
import { links } from './index.native';

silenceLog();
afterEach(() => {
  jest.restoreAllMocks();
});

describe('links on a phone', () => {
  it('hands the link to the share sheet in the form the platform shares links in', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const outcome = await links.share({ url: 'tandrel://profiles/7', title: 'Ann Lee' });
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { url: 'tandrel://profiles/7', title: 'Ann Lee' }
        : { message: 'tandrel://profiles/7', title: 'Ann Lee' },
      { subject: 'Ann Lee' },
    );
  });

  it.each<[string, () => Promise<never> | Promise<{ action: string }>, string]>([
    [
      'closed without sharing',
      () => Promise.resolve({ action: Share.dismissedAction }),
      'dismissed',
    ],
    ['refused by the system', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('reports a sheet %s', async (_case, answer, expected) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    expect(await links.share({ url: 'tandrel://profiles/7', title: 'Ann' })).toBe(expected);
  });

  it('answers no opening address when the system cannot say', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('not ready'));
    expect(await links.initialUrl()).toBeNull();
  });

  it('passes on the addresses the system opens until told to stop', () => {
    const listeners: ((event: { url: string }) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (event: { url: string }) => void,
    ) => {
      listeners.push(listener);
      return { remove };
    }) as unknown as typeof Linking.addEventListener);
    const received: string[] = [];
    const stop = links.onUrl((url) => received.push(url));
    listeners.forEach((listener) => listener({ url: 'tandrel://favorites' }));
    stop();
    expect(received).toEqual(['tandrel://favorites']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
