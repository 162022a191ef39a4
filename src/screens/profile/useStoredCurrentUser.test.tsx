import { act, render } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import type { MemoryStore } from '../../platform/testing/memoryStore';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { captureLog } from '../../testing/captureLog';
import { makeProfile } from '../../testing/factories';
import { useStoredCurrentUser } from './useStoredCurrentUser';

jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../../platform/testing/memoryStore')>(
      '../../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const device = keyValueStore as MemoryStore;
const MEMBER_KEY = '@com.tandrel:CurrentUser';
const ann = makeProfile({ id: 7, first_name: 'Ann' });
const bob = makeProfile({ id: 8, first_name: 'Bob' });
const annEdited = makeProfile({ id: 7, first_name: 'Ann', biography: 'Edited just now' });

captureLog();

/** Opens a screen with the hook; every member it drew with, first draw first. */
async function openScreen(enabled = true) {
  const drawn: (ProfileRecord | null)[] = [];
  function Screen() {
    drawn.push(useStoredCurrentUser(enabled));
    return null;
  }
  const screen = await render(<Screen />);
  // The device's answer, and any drawing it causes.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { drawn, firstName: () => drawn[0]?.first_name ?? null, screen };
}

beforeEach(async () => {
  device.entries.clear();
  device.heal();
  // Also forgets whatever an earlier case left known.
  await LocalStorage.clearAll();
});

describe('useStoredCurrentUser', () => {
  it('draws once, at once, with the member the app has just stored', async () => {
    await LocalStorage.saveCurrentUser(ann);
    const { drawn } = await openScreen();
    expect(drawn).toEqual([ann]);
  });

  it('draws once, at once, with the member it read for an earlier screen', async () => {
    device.entries.set(MEMBER_KEY, JSON.stringify(ann));
    const earlier = await openScreen();
    expect(earlier.drawn).toEqual([null, ann]);
    const { drawn } = await openScreen();
    expect(drawn).toEqual([ann]);
  });

  it.each<[string, () => Promise<void>, ProfileRecord | null]>([
    ['another member signs in', () => LocalStorage.rememberSignedInMember(async () => bob), bob],
    ['the member saves their profile', () => LocalStorage.saveCurrentUser(annEdited), annEdited],
    ['the member logs out', () => LocalStorage.clearAll(), null],
  ])('after %s, the next screen never draws with the member before', async (_c, change, now) => {
    await LocalStorage.saveCurrentUser(ann);
    await openScreen();
    await change();
    const { drawn } = await openScreen();
    expect(drawn).not.toContainEqual(ann);
    expect(drawn[drawn.length - 1]).toEqual(now);
  });

  it('keeps no read that a change overtook as the member', async () => {
    await LocalStorage.saveCurrentUser(ann);
    await LocalStorage.clearAll();
    device.entries.set(MEMBER_KEY, JSON.stringify(ann));
    // The device answers a read with what it held when asked, only once let go.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const getItem = device.getItem.bind(device);
    jest.spyOn(device, 'getItem').mockImplementationOnce(async (key) => {
      const text = await getItem(key);
      await held;
      return text;
    });
    const read = LocalStorage.getCurrentUser();
    await LocalStorage.rememberSignedInMember(async () => bob);
    letGo();
    expect(await read).toEqual(ann);
    const { drawn } = await openScreen();
    expect(drawn).toEqual([bob]);
  });

  it('after a save the device refused, draws with what the device still holds', async () => {
    await LocalStorage.saveCurrentUser(ann);
    device.failOn('setItem', MEMBER_KEY);
    await LocalStorage.saveCurrentUser(bob);
    const { drawn } = await openScreen();
    expect(drawn).toEqual([null, ann]);
  });

  it('draws again with the member the device holds when it was changed from elsewhere', async () => {
    await LocalStorage.saveCurrentUser(ann);
    // Another tab of the app signed another member in.
    device.entries.set(MEMBER_KEY, JSON.stringify(bob));
    const { drawn } = await openScreen();
    expect(drawn).toEqual([ann, bob]);
  });

  it('draws with no member, and reads none, while it is not asked to', async () => {
    await LocalStorage.saveCurrentUser(ann);
    const reads = jest.spyOn(LocalStorage, 'getCurrentUser');
    const { drawn } = await openScreen(false);
    expect(drawn).toEqual([null]);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });
});
