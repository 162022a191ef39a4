import { Linking } from 'react-native';

import { fakeAlerts } from '../platform/testing/fakeAlerts';
import { CallNumber, isDialable } from './CallNumber';
import { captureLog } from '../testing/captureLog';

jest.mock(
  '../platform/alerts',
  () => jest.requireActual('../platform/testing/fakeAlerts').fakeAlertsModule,
);

const NOT_SUPPORTED = { title: 'Tandrel', message: 'Phone Call is not supported', buttons: [] };

describe('CallNumber on iOS', () => {
  const log = captureLog();

  beforeEach(() => {
    jest.clearAllMocks();
    fakeAlerts.reset();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    { number: '650-555-0142', address: 'telprompt:6505550142' },
    { number: '650-555-0142,7', address: 'telprompt:6505550142,7' },
    { number: '(650) 555 0142', address: 'telprompt:6505550142' },
    { number: '+1 650.555.0142', address: 'telprompt:+16505550142' },
    // An extension is dialled after a pause, never as more digits of the number.
    { number: '650-555-0142 ext. 7', address: 'telprompt:6505550142,7' },
    { number: '650-555-0142 Ext 12', address: 'telprompt:6505550142,12' },
    { number: '(650) 555-0142 x7', address: 'telprompt:6505550142,7' },
    { number: '650.555.0142x305', address: 'telprompt:6505550142,305' },
    { number: '650-555-0142 #7', address: 'telprompt:6505550142,7' },
    { number: '+1 650 555 0142 extension 7', address: 'telprompt:+16505550142,7' },
    { number: '650-555-0142 ext.', address: 'telprompt:6505550142' },
  ])('asks for and opens $address for "$number"', async ({ number, address }) => {
    await CallNumber(number);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('keeps typed text from changing what the address does', async () => {
    await CallNumber('5550142@evil.example/x?y#z');
    expect(Linking.openURL).toHaveBeenCalledWith('telprompt:5550142');
  });

  it('tells the user when no application can place the call', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await CallNumber('650-555-0142');
    expect(fakeAlerts.shown).toEqual([NOT_SUPPORTED]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    {
      failing: 'question',
      setUp: () => jest.mocked(Linking.canOpenURL).mockRejectedValue(new Error('no')),
    },
    {
      failing: 'opening',
      setUp: () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('no')),
    },
  ])('logs a failing $failing and shows nothing', async ({ setUp }) => {
    setUp();
    await expect(CallNumber('650-555-0142')).resolves.toBeUndefined();
    expect(fakeAlerts.shown).toEqual([]);
    expect(log.lines.filter(({ level }) => level === 'error')).toHaveLength(1);
  });

  it.each(['', '   ', 'n/a', 'ext.', undefined, null])('places no call for %p', async (number) => {
    await CallNumber(number);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(fakeAlerts.shown).toEqual([]);
  });
});

describe('isDialable', () => {
  it.each([
    ['650-555-0142', true],
    ['x7', true],
    ['+', false],
    ['n/a', false],
    ['   ', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('says %p holds a number to dial: %p', (text, dialable) => {
    expect(isDialable(text)).toBe(dialable);
  });
});
