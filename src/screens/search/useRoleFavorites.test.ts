import '../../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { MentorType } from '../../reference/options';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';
import { readRoleFavorites, toggleRoleFavorite, useRoleFavorites } from './useRoleFavorites';

// The favorites of the member signed in on the device.
const FAVORITES_KEY = '@com.tandrel:FavoriteUsers:99';

const ann = makeProfile({ id: 1, first_name: 'Ann' });
const ben = makeProfile({ id: 2, first_name: 'Ben' });

silenceLog();
beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStorage.saveCurrentUser(makeProfile({ id: 99, first_name: 'Me' }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const ids = (list: readonly ProfileRecord[]) => list.map((profile) => profile.id);

/** A promise the test settles itself, to hold one storage operation back. */
function held<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Lets every pending storage step run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readRoleFavorites', () => {
  it.each<[string, string | null, MentorType | null, number[]]>([
    ['no role', '{"Mentor":[{"id":1}]}', null, []],
    ['a device that never stored favorites', null, 'Mentor', []],
    ['a role with no category yet', '{"Mentee":[{"id":1}]}', 'Mentor', []],
    ['an unreadable record', '{"Mentor": [', 'Mentor', []],
    [
      'a role with favorites',
      '{"Mentor":[{"id":2},{"id":1}],"Mentee":[{"id":3}]}',
      'Mentor',
      [2, 1],
    ],
  ])('yields the stored list or none for %s', async (_name, stored, role, expected) => {
    if (stored !== null) await AsyncStorage.setItem(FAVORITES_KEY, stored);
    expect(ids(await readRoleFavorites(role))).toEqual(expected);
  });
});

describe('toggleRoleFavorite', () => {
  it("adds the whole record under the role, then removes it, leaving other roles' alone", async () => {
    await LocalStorage.addFavoriteUser(ann, 'Mentee');
    await toggleRoleFavorite(ann, 'Mentor', false);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [ann], Mentor: [ann] });
    await toggleRoleFavorite(ann, 'Mentor', true);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [ann], Mentor: [] });
  });
});

describe('useRoleFavorites', () => {
  const renderFavorites = (role: MentorType | null) =>
    renderHook(({ role: shown }: { role: MentorType | null }) => useRoleFavorites(shown), {
      initialProps: { role },
    });

  it('marks the favorites of the role and follows a change of role', async () => {
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    await LocalStorage.addFavoriteUser(ben, 'Mentee');
    const { result, rerender } = await renderFavorites('Mentor');
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ann)).toBe(true));
    expect(result.current.favoriteIndex.isFavorite(ben)).toBe(false);

    await rerender({ role: 'Mentee' });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true));
    expect(result.current.favoriteIndex.isFavorite(ann)).toBe(false);

    await rerender({ role: null });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(false));
  });

  it('keeps the same index when a role without favorites is read, or another such role', async () => {
    await LocalStorage.addFavoriteUser(ben, 'Mentee');
    const { result, rerender } = await renderFavorites('Mentor');
    const first = result.current.favoriteIndex;
    await act(settled);
    expect(result.current.favoriteIndex).toBe(first);
    await rerender({ role: null });
    await act(settled);
    expect(result.current.favoriteIndex).toBe(first);

    await rerender({ role: 'Mentee' });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true));
    await rerender({ role: 'Mentor' });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(false));
  });

  it('lets a slower read for an earlier role lose to the latest', async () => {
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    await LocalStorage.addFavoriteUser(ben, 'Mentee');
    // The store answers in turn; a slower answer is held back above it.
    const mentorRead = held<ProfileRecord[] | null>();
    jest
      .spyOn(LocalStorage, 'getFavoritedUsersByMentorType')
      .mockImplementationOnce(() => mentorRead.promise);
    const { result, rerender } = await renderFavorites('Mentor');
    await rerender({ role: 'Mentee' });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true));

    await act(async () => {
      mentorRead.release([ann]);
      await settled();
    });
    expect(result.current.favoriteIndex.isFavorite(ann)).toBe(false);
    expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true);
  });

  it('toggles under the role and reads the favorites again', async () => {
    const { result } = await renderFavorites('Mentor');
    await act(() => result.current.toggleFavorite(ben, false));
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true));
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [ben] });

    await act(() => result.current.toggleFavorite(ben, true));
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(false));
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [] });
  });

  it('writes nothing without a role', async () => {
    const { result } = await renderFavorites(null);
    await act(() => result.current.toggleFavorite(ann, false));
    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    expect(result.current.favoriteIndex.isFavorite(ann)).toBe(false);
  });

  it('keeps one toggle across roles, which writes under the role shown now', async () => {
    const { result, rerender } = await renderFavorites('Mentor');
    const { toggleFavorite } = result.current;
    await rerender({ role: 'Mentee' });
    expect(result.current.toggleFavorite).toBe(toggleFavorite);
    await act(() => toggleFavorite(ann, false));
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [ann] });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ann)).toBe(true));
  });

  it("shows the new role's favorites when the role changes while a toggle is written", async () => {
    await LocalStorage.addFavoriteUser(ben, 'Mentee');
    const { result, rerender } = await renderFavorites('Mentor');
    const write = held<void>();
    const setItem = jest.mocked(AsyncStorage.setItem);
    const store = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(async (key, value) => {
      await write.promise;
      return store(key, value);
    });
    let toggled: Promise<void> = Promise.resolve();
    await act(async () => {
      toggled = result.current.toggleFavorite(ann, false);
    });
    await rerender({ role: 'Mentee' });
    await waitFor(() => expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true));

    const before = result.current.favoriteIndex;
    await act(async () => {
      write.release();
      await toggled;
    });
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [ben], Mentor: [ann] });
    // The favorites are read again after the write; that read is for the role shown now.
    await waitFor(() => expect(result.current.favoriteIndex).not.toBe(before));
    expect(result.current.favoriteIndex.isFavorite(ben)).toBe(true);
    expect(result.current.favoriteIndex.isFavorite(ann)).toBe(false);
  });
});
