import '../../../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiResult } from '../../../api/ApiResult';
import { ProfileAPI } from '../../../api/ProfileAPI';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import { LocalStorage } from '../../../storage/LocalStorage';
import { makeProfile } from '../../../testing/factories';
import { silenceLog } from '../../../testing/captureLog';
import { getUserData, logOutAction, searchProfiles, updateUserData } from '../actions';
import type { UserState } from '../actionTypes';
import { type AppStore, createAppStore } from '../createStore';
import { rememberSignedInMember } from './signedInMember';

// The backend is replaced at the facade; the store, the effects and LocalStorage (over
// the key-value library's own test double) are the real ones.
jest.mock('../../../api/ProfileAPI', () => ({
  ProfileAPI: { getMyProfile: jest.fn(), updateMyProfile: jest.fn(), searchForProfile: jest.fn() },
}));
jest.mock('../../../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../../../platform/testing/memoryStore')>(
      '../../../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const api = ProfileAPI as unknown as Record<
  'getMyProfile' | 'updateMyProfile' | 'searchForProfile',
  jest.Mock
>;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise and effect run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const first = makeProfile({ id: 1, first_name: 'First' });
const second = makeProfile({ id: 2, first_name: 'Second' });
const ok = (profile: ProfileRecord): ApiResult<ProfileRecord> => ({
  isRedirect: false,
  response: profile,
});
const redirect: ApiResult = { isRedirect: true, location: 'https://login.example.org/sso' };

let store: AppStore;
let userStates: UserState[];

silenceLog();
beforeEach(async () => {
  Object.values(api).forEach((method) => method.mockReset());
  await AsyncStorage.clear();
  store = createAppStore();
  userStates = [];
  store.subscribe(() => userStates.push(store.getState().user));
});

/** The user slices that ended a request: every state in which fetching stopped. */
const outcomes = () => userStates.filter((state) => !state.isFetching);

describe('fetching the own profile', () => {
  it('lets the latest of two quick requests win, and runs only its callback', async () => {
    const answers = [deferred<ApiResult>(), deferred<ApiResult>()];
    api.getMyProfile
      .mockReturnValueOnce(answers[0]?.promise)
      .mockReturnValueOnce(answers[1]?.promise);
    const firstCallback = jest.fn();
    const secondCallback = jest.fn();

    store.dispatch(getUserData(firstCallback));
    store.dispatch(getUserData(secondCallback));
    answers[0]?.resolve(ok(first));
    await settle();
    expect(store.getState().user.isFetching).toBe(true);
    answers[1]?.resolve(ok(second));
    await settle();

    expect(outcomes()).toHaveLength(1);
    expect(store.getState().user).toMatchObject({ data: second, callback: secondCallback });
    expect(firstCallback).not.toHaveBeenCalled();
    expect(secondCallback).toHaveBeenCalledTimes(1);
    expect(await LocalStorage.getCurrentUser()).toEqual(second);
  });

  it('saves the profile before it runs the callback, and waits for the callback to end', async () => {
    api.getMyProfile.mockResolvedValue(ok(first));
    const seenByCallback: (ProfileRecord | null)[] = [];
    const later = deferred<void>();
    store.dispatch(
      getUserData(async () => {
        seenByCallback.push(await LocalStorage.getCurrentUser());
        await later.promise;
        throw new Error('failed late');
      }),
    );
    await settle();
    expect(seenByCallback).toEqual([first]);
    expect(store.getState().user).toMatchObject({ data: first, failure: null });
    later.resolve();
    await settle();
    expect(store.getState().user.failure).toBe('Failed to get Profile.');
  });

  it('dispatches a redirect as a success, with the callback kept and nothing saved', async () => {
    api.getMyProfile.mockResolvedValue(redirect);
    const callback = jest.fn();
    store.dispatch(getUserData(callback));
    await settle();

    expect(store.getState().user).toMatchObject({
      data: null,
      redirect,
      callback,
      failure: null,
      isFetching: false,
    });
    expect(callback).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('screen gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('screen gone'))],
  ])('ends in failure when the callback %s after the success', async (_name, callback) => {
    api.getMyProfile.mockResolvedValue(ok(first));
    store.dispatch(getUserData(callback));
    await settle();
    expect(outcomes().map((state) => state.failure)).toEqual([null, 'Failed to get Profile.']);
    expect(store.getState().user).toMatchObject({ callback: null, redirect: null });
  });
});

describe.each([
  ['GET_USER_DATA', 'getMyProfile', () => getUserData(), 'user', 'Failed to get Profile.'],
  [
    'UPDATE_USER_DATA',
    'updateMyProfile',
    () => updateUserData({ title: 'x' }),
    'user',
    'Failed to update Profile.',
  ],
  [
    'SEARCH_PROFILES',
    'searchForProfile',
    () => searchProfiles({ is_mentor: true }),
    'search',
    'Failed to get Profile.',
  ],
] as const)('%s', (_type, method, action, slice, message) => {
  it.each([
    ['an error result', () => Promise.resolve({ error: true })],
    ['a rejected body', () => Promise.resolve({ isRedirect: false, error: true })],
    ['a missing result', () => Promise.resolve(null)],
    ['a facade that throws', () => Promise.reject(new Error('unexpected'))],
  ])(`fails with "${message}" on %s`, async (_name, answer) => {
    api[method].mockImplementation(answer);
    store.dispatch(action());
    await settle();
    expect(store.getState()[slice]).toMatchObject({
      failure: message,
      isFetching: false,
      redirect: null,
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('dispatches only the latest outcome of two overlapping requests', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    api[method].mockReturnValueOnce(answers[0]?.promise).mockReturnValueOnce(answers[1]?.promise);
    const states: unknown[] = [];
    store.subscribe(() => states.push(store.getState()[slice]));
    store.dispatch(action());
    store.dispatch(action());
    const response = slice === 'search' ? [second] : second;
    answers[1]?.resolve({ isRedirect: false, response });
    answers[0]?.resolve({ error: true });
    await settle();
    const finished = states.filter((s) => !(s as { isFetching: boolean }).isFetching);
    expect(finished).toEqual([expect.objectContaining({ data: response, failure: null })]);
  });
});

describe('saving the own profile', () => {
  it('keeps the device copy when the answer fails its test', async () => {
    await LocalStorage.saveCurrentUser(first);
    api.updateMyProfile.mockResolvedValue({ isRedirect: false, error: true });
    store.dispatch(updateUserData({ title: 'Professor' }));
    await settle();
    expect(store.getState().user.failure).toBe('Failed to update Profile.');
    expect(await LocalStorage.getCurrentUser()).toEqual(first);
  });

  it.each<[string, ApiResult, string]>([
    [
      'a refusal with a reason',
      { error: true, reason: 'body.bio must be string' },
      'body.bio must be string',
    ],
    ['a failure without one', { error: true }, 'Failed to update Profile.'],
    ['no answer without a network', { error: true, offline: true }, 'You are offline'],
  ])('keeps the failure text of %s', async (_case, result, failure) => {
    api.updateMyProfile.mockResolvedValue(result);
    store.dispatch(updateUserData({ bio: 'x' }));
    await settle();
    expect(store.getState().user).toMatchObject({ failure, isFetching: false });
  });

  it('passes the body on and saves the profile that came back', async () => {
    api.updateMyProfile.mockResolvedValue(ok(second));
    store.dispatch(updateUserData({ title: 'Professor' }));
    await settle();
    expect(api.updateMyProfile).toHaveBeenCalledWith({ title: 'Professor' });
    expect(store.getState().user).toMatchObject({ data: second, redirect: ok(second) });
    expect(await LocalStorage.getCurrentUser()).toEqual(second);
  });

  it('runs beside a fetch of the profile, each ending in the order its answer arrives', async () => {
    const fetched = deferred<ApiResult>();
    const saved = deferred<ApiResult>();
    api.getMyProfile.mockReturnValue(fetched.promise);
    api.updateMyProfile.mockReturnValue(saved.promise);
    store.dispatch(getUserData());
    store.dispatch(updateUserData({ title: 'x' }));
    saved.resolve({ error: true });
    await settle();
    fetched.resolve(ok(first));
    await settle();
    expect(outcomes().map((s) => [s.failure, s.data])).toEqual([
      ['Failed to update Profile.', null],
      ['Failed to update Profile.', first],
    ]);
  });
});

describe('searching profiles', () => {
  it('keeps the found list in the store only', async () => {
    api.searchForProfile.mockResolvedValue({ isRedirect: false, response: [first, second] });
    store.dispatch(searchProfiles({ is_mentor: true }));
    await settle();
    expect(api.searchForProfile).toHaveBeenCalledWith({ is_mentor: true }, expect.any(Function));
    expect(store.getState().search).toMatchObject({ data: [first, second], isFetching: false });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('shows the first entries while the answer arrives, each telling about twice the last, and then only the whole list', async () => {
    const answer = deferred<ApiResult<ProfileRecord[]>>();
    let tell: (entries: readonly unknown[]) => void = () => undefined;
    api.searchForProfile.mockImplementation((_criteria, onEntries: typeof tell) => {
      tell = onEntries;
      return answer.promise;
    });
    const people = Array.from({ length: 250 }, (_, id) => makeProfile({ id }));
    const arrived: (number | undefined)[] = [];
    store.subscribe(() => arrived.push(store.getState().search.arriving?.length));
    store.dispatch(searchProfiles({ is_mentor: true }));
    await settle();
    // What is not a profile is left out, as from the whole answer.
    for (const count of [10, 49, 50, 60, 99, 100, 120, 200]) {
      tell([...people.slice(0, count), 'not a profile']);
      await settle();
    }
    expect(store.getState().search).toMatchObject({ isFetching: true, data: null });
    expect(store.getState().search.arriving).toEqual(people.slice(0, 200));
    // Told at 50, 100 and 200 entries, the one that is not a profile among them.
    expect([...new Set(arrived)].filter((n) => n !== undefined)).toEqual([49, 99, 200]);
    answer.resolve({ isRedirect: false, response: people });
    await settle();
    tell(people);
    await settle();
    expect(store.getState().search.data).toBe(people);
    expect(store.getState().search).not.toHaveProperty('arriving', expect.anything());
  });

  it('answers that entries it does not show yet are too few, so the reader parses on', async () => {
    let tell: (entries: readonly unknown[]) => unknown = () => undefined;
    api.searchForProfile.mockImplementation((_criteria, onEntries: typeof tell) => {
      tell = onEntries;
      return deferred<ApiResult<ProfileRecord[]>>().promise;
    });
    const people = Array.from({ length: 120 }, (_, id) => makeProfile({ id }));
    store.dispatch(searchProfiles({ is_mentor: true }));
    await settle();
    const answers = [10, 49, 50, 99, 100].map((count) => tell(people.slice(0, count)));
    expect(answers).toEqual(['too few', 'too few', undefined, 'too few', undefined]);
  });

  it.each<[string, ApiResult | null, string]>([
    ['no answer without a network', { error: true, offline: true }, 'You are offline'],
    ['no answer with one', { error: true }, 'Failed to get Profile.'],
    ['an answer that fails its test', { isRedirect: false, error: true }, 'Failed to get Profile.'],
    ['no result at all', null, 'Failed to get Profile.'],
  ])('keeps the failure text of %s', async (_case, result, failure) => {
    api.searchForProfile.mockResolvedValue(result);
    store.dispatch(searchProfiles({ is_mentor: true }));
    await settle();
    expect(store.getState().search).toMatchObject({ failure, isFetching: false });
  });

  it('dispatches a 401 as a success whose redirect the screen follows', async () => {
    api.searchForProfile.mockResolvedValue(redirect);
    store.dispatch(searchProfiles({ is_mentor: true }));
    await settle();
    expect(store.getState().search).toMatchObject({
      data: null,
      redirect,
      failure: null,
      isFetching: false,
      params: { is_mentor: true },
    });
  });
});

describe('the member whose favorites are shown', () => {
  const person = makeProfile({ id: 30, first_name: 'Person' });
  const fetchOwnProfile = async (member: ProfileRecord) => {
    api.getMyProfile.mockResolvedValueOnce(ok(member));
    store.dispatch(getUserData());
    await settle();
  };

  it('is the member whose own profile came last, and the shared map of earlier versions goes to the first', async () => {
    await AsyncStorage.setItem('@com.tandrel:FavoriteUsers', JSON.stringify({ Mentor: [person] }));
    await fetchOwnProfile(first);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [person] });

    await LocalStorage.clearAll();
    store.dispatch(logOutAction());
    await fetchOwnProfile(second);
    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    await LocalStorage.addFavoriteUser(first, 'Mentee');

    await fetchOwnProfile(first);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [person] });
  });

  it('changes with a sign-in on the sheet, and favorites asked for after it wait for the answer', async () => {
    await fetchOwnProfile(first);
    await LocalStorage.addFavoriteUser(person, 'Mentor');
    // Another member signs in over a lapsed session: nobody logged out.
    const answer = deferred<ApiResult>();
    api.getMyProfile.mockReturnValueOnce(answer.promise);
    const signedIn = rememberSignedInMember();
    const shown = LocalStorage.getFavoritedUsers();
    const added = LocalStorage.addFavoriteUser(first, 'Collaborator');
    answer.resolve(ok(second));
    await signedIn;

    expect(await shown).toBeNull();
    expect(await added).toEqual({ Collaborator: [first] });
    expect(await LocalStorage.getCurrentUser()).toEqual(second);
    await fetchOwnProfile(first);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [person] });
  });

  it.each([
    ['a redirect', () => Promise.resolve(redirect)],
    ['a failure', () => Promise.resolve({ error: true } as ApiResult)],
    ['a facade that throws', () => Promise.reject(new Error('broken'))],
  ])('stays the stored one when the sign-in is answered by %s', async (_case, answer) => {
    await fetchOwnProfile(first);
    await LocalStorage.addFavoriteUser(person, 'Mentor');
    api.getMyProfile.mockImplementationOnce(answer);
    await rememberSignedInMember();
    expect(await LocalStorage.getCurrentUser()).toEqual(first);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [person] });
  });
});
