import '../../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { type FavoriteState, type FavoriteStateInput, useFavoriteState } from './useFavoriteState';

const ann = makeProfile({ id: 7, first_name: 'Ann' });
const bob = makeProfile({ id: 8, first_name: 'Bob' });

interface Rendered extends FavoriteState {
  who: ProfileRecord;
  mentorType: string;
}

/** Renders the hook and keeps what every render returned, for whom. */
async function renderFavorite(initialProps: FavoriteStateInput) {
  const renders: Rendered[] = [];
  const hook = await renderHook(
    (props: FavoriteStateInput) => {
      const state = useFavoriteState(props);
      renders.push({ ...state, who: props.profile, mentorType: props.mentorType });
      return state;
    },
    { initialProps },
  );
  return { ...hook, renders };
}

let reads: jest.SpiedFunction<typeof LocalStorage.isAlreadyFavoriteUser>;
let adds: jest.SpiedFunction<typeof LocalStorage.addFavoriteUser>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStorage.saveCurrentUser(makeProfile({ id: 99, first_name: 'Me' }));
  // Both call through to the real store; they only count.
  reads = jest.spyOn(LocalStorage, 'isAlreadyFavoriteUser');
  adds = jest.spyOn(LocalStorage, 'addFavoriteUser');
});

afterEach(() => jest.restoreAllMocks());

describe('useFavoriteState', () => {
  it.each<[string, string, boolean]>([
    ['the role it was stored under', 'Mentor', true],
    ['another role', 'Mentee', false],
    ['no role, favorited under any', '', true],
  ])('is unknown until read, then reads %s', async (_case, mentorType, expected) => {
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    const { result, renders } = await renderFavorite({
      profile: ann,
      mentorType,
      isOwnProfile: false,
    });
    expect(renders[0]?.favorite).toBeNull();
    await waitFor(() => expect(result.current.favorite).toBe(expected));
  });

  it('reads nothing on the own profile', async () => {
    const { result } = await renderFavorite({ profile: ann, mentorType: '', isOwnProfile: true });
    expect(reads).not.toHaveBeenCalled();
    expect(result.current.favorite).toBeNull();
  });

  it('toggles under the role and shows the state read back', async () => {
    const { result } = await renderFavorite({
      profile: ann,
      mentorType: 'Mentee',
      isOwnProfile: false,
    });
    await waitFor(() => expect(result.current.favorite).toBe(false));

    await act(() => result.current.toggle());
    expect(result.current.favorite).toBe(true);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [ann] });

    await act(() => result.current.toggle());
    expect(result.current.favorite).toBe(false);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [] });
  });

  it('ignores a tap before the state is read and a tap while a toggle runs', async () => {
    const { result, renders } = await renderFavorite({
      profile: ann,
      mentorType: 'Mentor',
      isOwnProfile: false,
    });
    await act(() => renders[0]!.toggle());
    expect(adds).not.toHaveBeenCalled();

    await waitFor(() => expect(result.current.favorite).toBe(false));
    const { toggle } = result.current;
    await act(() => Promise.all([toggle(), toggle()]));
    expect(adds).toHaveBeenCalledTimes(1);
    expect(result.current.favorite).toBe(true);

    // The guard is released once the toggle is done.
    await act(() => result.current.toggle());
    expect(result.current.favorite).toBe(false);
  });

  it.each<[string, Partial<FavoriteStateInput>]>([
    ['person', { profile: bob }],
    ['role', { mentorType: 'Mentee' }],
  ])('hides the answer for the old one when the %s changes', async (_case, change) => {
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    const first: FavoriteStateInput = { profile: ann, mentorType: 'Mentor', isOwnProfile: false };
    const { result, rerender, renders } = await renderFavorite(first);
    await waitFor(() => expect(result.current.favorite).toBe(true));

    const next = { ...first, ...change };
    const before = renders.length;
    await rerender(next);
    await waitFor(() => expect(result.current.favorite).toBe(false));
    const afterChange = renders.slice(before);
    expect(afterChange[0]?.favorite).toBeNull();
    expect(afterChange.map((render) => render.favorite)).not.toContain(true);
  });
});
