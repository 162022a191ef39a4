import type { ApiResult } from '../../../api/ApiResult';
import { makeProfile } from '../../../testing/factories';
import {
  getUserData,
  logOutAction,
  searchProfiles,
  setProfiles,
  setScreen,
  updateUser,
  updateUserData,
} from '../actions';
import {
  type AppAction,
  GET_USER_DATA_FAIL,
  GET_USER_DATA_SUCCESS,
  type RootState,
  SEARCH_PROFILES_FAIL,
  SEARCH_PROFILES_SUCCESS,
  type SearchState,
  UPDATE_USER_DATA_FAIL,
  UPDATE_USER_DATA_SUCCESS,
  type UserState,
} from '../actionTypes';
import { screenSelector, searchSelector, userSelector } from '../selectors';
import { initialScreenState, initialSearchState, initialUserState, rootReducer } from './index';

const profile = makeProfile();
const success: ApiResult = { isRedirect: false, response: profile };
const redirect: ApiResult = { isRedirect: true, location: 'https://login.example.org/' };
const callback = () => undefined;
const criteria = { school_id: 1, is_mentor: true, affiliations: ['Faculty'] };

/** A user slice with every field set, so a transition that forgets a field shows. */
const busyUser: UserState = {
  data: profile,
  isFetching: false,
  failure: 'Failed to get Profile.',
  redirect: success,
  callback,
};

const busySearch: SearchState = {
  data: [profile],
  isFetching: false,
  failure: 'Failed to get Profile.',
  redirect: success,
  params: { school_id: 1 },
};

function reduce(actions: AppAction[], state?: RootState): RootState {
  return actions.reduce(
    (current, action) => rootReducer(current, action),
    state ?? rootReducer(undefined, { type: '@@INIT' } as unknown as AppAction),
  );
}

describe('initial state', () => {
  it('starts every slice empty', () => {
    expect(reduce([])).toEqual({
      user: { data: null, isFetching: false, failure: null, redirect: null, callback: null },
      search: { data: null, isFetching: false, failure: null, redirect: null, params: null },
      screen: { current: '' },
    });
  });
});

describe('user slice', () => {
  it.each<[string, AppAction, Partial<UserState>]>([
    ['GET_USER_DATA', getUserData(callback), { isFetching: true, redirect: null, callback: null }],
    [
      'GET_USER_DATA_FAIL',
      { type: GET_USER_DATA_FAIL, errorMsg: 'Failed to get Profile.' },
      { isFetching: false, failure: 'Failed to get Profile.', redirect: null, callback: null },
    ],
    [
      'GET_USER_DATA_SUCCESS with a profile',
      { type: GET_USER_DATA_SUCCESS, result: success, callback },
      { isFetching: false, redirect: success, data: profile, callback },
    ],
    [
      'GET_USER_DATA_SUCCESS with a redirect drops the profile',
      { type: GET_USER_DATA_SUCCESS, result: redirect, callback },
      { isFetching: false, redirect, data: null, callback },
    ],
    [
      'GET_USER_DATA_SUCCESS without a result',
      { type: GET_USER_DATA_SUCCESS },
      { isFetching: false, redirect: null, data: null, callback: null },
    ],
    [
      'UPDATE_USER_DATA clears the failure',
      updateUserData({ first_name: 'J' }),
      { isFetching: true, failure: null, redirect: null },
    ],
    [
      'UPDATE_USER_DATA_FAIL',
      { type: UPDATE_USER_DATA_FAIL, errorMsg: 'Failed to update Profile.' },
      { isFetching: false, failure: 'Failed to update Profile.', redirect: null },
    ],
    [
      'UPDATE_USER_DATA_SUCCESS',
      { type: UPDATE_USER_DATA_SUCCESS, result: redirect },
      { isFetching: false, redirect, data: null },
    ],
    ['LOG_OUT', logOutAction(), initialUserState],
  ])('%s', (_name, action, changed) => {
    const before = { ...busyUser, isFetching: !changed.isFetching };
    const frozen = Object.freeze({ ...before });
    const after = rootReducer(
      { user: frozen, search: initialSearchState, screen: initialScreenState },
      action,
    ).user;
    expect(after).toEqual({ ...before, ...changed });
    expect(after).not.toBe(frozen);
  });

  it('leaves the failure of an earlier fetch through a new fetch and its success', () => {
    const state = reduce([
      { type: GET_USER_DATA_FAIL, errorMsg: 'Failed to get Profile.' },
      getUserData(),
      { type: GET_USER_DATA_SUCCESS, result: success },
    ]);
    expect(state.user.failure).toBe('Failed to get Profile.');
  });
});

describe('UPDATE_USER', () => {
  it('writes the payload over a deep copy of the current data', () => {
    const start = reduce([{ type: GET_USER_DATA_SUCCESS, result: success }]);
    const next = rootReducer(start, updateUser({ first_name: 'Janet', keywords: ['a', 'b'] }));
    expect(next.user.data).toEqual({ ...profile, first_name: 'Janet', keywords: ['a', 'b'] });
    // Nested members are copies: changing them later cannot reach the old state.
    expect(next.user.data?.departments).toEqual(profile.departments);
    expect(next.user.data?.departments).not.toBe(start.user.data?.departments);
    expect(next.user.data?.user).not.toBe(start.user.data?.user);
  });

  it('never shares nested objects with its payload', () => {
    const payload = { departments: [{ name: 'Pediatrics', user_selected: true }] };
    const next = reduce([updateUser(payload)]);
    expect(next.user.data).toEqual(payload);
    expect(next.user.data?.departments).not.toBe(payload.departments);
  });

  it.each([
    ['data none', initialUserState, { first_name: 'A' }, { first_name: 'A' }],
    ['an empty payload', { ...initialUserState, data: profile }, {}, profile],
  ])('with %s', (_name, user, payload, expected) => {
    const next = rootReducer(
      { user, search: initialSearchState, screen: initialScreenState },
      updateUser(payload),
    );
    expect(next.user.data).toEqual(expected);
    expect(next.user.data).not.toBe(user.data);
  });

  it('keeps members the profile type does not list', () => {
    const next = reduce([updateUser({ ...profile, legacy_field: { kept: true } })]);
    expect(next.user.data?.legacy_field).toEqual({ kept: true });
  });
});

describe('search slice', () => {
  it.each<[string, AppAction, Partial<SearchState>]>([
    [
      'SEARCH_PROFILES empties the data and replaces the params at once',
      searchProfiles(criteria),
      { isFetching: true, redirect: null, failure: null, params: criteria, data: null },
    ],
    [
      'SEARCH_PROFILES_FAIL keeps the params',
      { type: SEARCH_PROFILES_FAIL, errorMsg: 'Failed to get Profile.' },
      { isFetching: false, failure: 'Failed to get Profile.', redirect: null },
    ],
    [
      'SEARCH_PROFILES_SUCCESS with a list',
      { type: SEARCH_PROFILES_SUCCESS, result: { isRedirect: false, response: [profile] } },
      { isFetching: false, redirect: { isRedirect: false, response: [profile] }, data: [profile] },
    ],
    [
      'SEARCH_PROFILES_SUCCESS with a redirect leaves data none',
      { type: SEARCH_PROFILES_SUCCESS, result: redirect },
      { isFetching: false, redirect, data: null },
    ],
    ['SET_PROFILES with data only', setProfiles({ data: [] }), { data: [] }],
    [
      'SET_PROFILES takes only the slice fields',
      setProfiles({ isFetching: true, stray: 1 } as Partial<SearchState>),
      { isFetching: true },
    ],
    ['LOG_OUT', logOutAction(), initialSearchState],
  ])('%s', (_name, action, changed) => {
    const before = Object.freeze({ ...busySearch, isFetching: !changed.isFetching });
    const after = rootReducer(
      { user: initialUserState, search: before, screen: initialScreenState },
      action,
    ).search;
    expect(after).toEqual({ ...before, ...changed });
    expect(after).not.toHaveProperty('stray');
  });
});

describe('screen slice', () => {
  it('records the route and survives LOG_OUT', () => {
    const state = reduce([setScreen('Search'), logOutAction()]);
    expect(state.screen).toEqual({ current: 'Search' });
    expect(state.user).toBe(initialUserState);
    expect(state.search).toBe(initialSearchState);
  });
});

describe('actions no slice handles', () => {
  it.each<[string, AppAction]>([
    ['an unknown type', { type: 'SOMETHING_ELSE' } as unknown as AppAction],
    ['a type that only the screen handles', setScreen('Search')],
  ])('%s keep the other slices and their selector results identical', (_name, action) => {
    const start: RootState = { user: busyUser, search: busySearch, screen: { current: 'Search' } };
    const next = rootReducer(start, action);
    expect(next.user).toBe(start.user);
    expect(next.search).toBe(start.search);
    expect(userSelector(next)).toBe(userSelector(start));
    expect(searchSelector(next)).toBe(searchSelector(start));
  });

  it('an unknown type keeps the screen slice too', () => {
    const start = reduce([setScreen('Favorites')]);
    const next = rootReducer(start, { type: 'SOMETHING_ELSE' } as unknown as AppAction);
    expect(next).toBe(start);
    expect(screenSelector(next)).toBe(screenSelector(start));
  });
});

describe('selectors', () => {
  it('return a new wrapper only when their own slice changes', () => {
    const start = reduce([]);
    const afterScreen = rootReducer(start, setScreen('Search'));
    expect(userSelector(afterScreen)).toBe(userSelector(start));
    expect(screenSelector(afterScreen)).not.toBe(screenSelector(start));
    expect(screenSelector(afterScreen)).toEqual({ screen: { current: 'Search' } });
    expect(userSelector(afterScreen)).toEqual({ user: start.user });
    expect(searchSelector(afterScreen)).toEqual({ search: start.search });
  });
});
