import type { Reducer } from 'redux';

import { responseOf } from '../../../api/matchApiResult';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import {
  type AppAction,
  LOG_OUT,
  SEARCH_PROFILES,
  SEARCH_PROFILES_ARRIVING,
  SEARCH_PROFILES_FAIL,
  SEARCH_PROFILES_SUCCESS,
  type SearchState,
  SET_PROFILES,
} from '../actionTypes';

export const initialSearchState: SearchState = Object.freeze({
  data: null,
  isFetching: false,
  failure: null,
  redirect: null,
  params: null,
});

const SEARCH_FIELDS = ['data', 'isFetching', 'failure', 'redirect', 'params'] as const;

export const searchReducer: Reducer<SearchState, AppAction> = (
  state = initialSearchState,
  action,
) => {
  switch (action.type) {
    case SEARCH_PROFILES:
      return {
        ...state,
        isFetching: true,
        redirect: null,
        failure: null,
        params: action.payload,
        data: null,
        arriving: undefined,
      };
    case SEARCH_PROFILES_ARRIVING:
      // Entries of an answer that came too late for its search belong to no list.
      return state.isFetching ? { ...state, arriving: action.profiles } : state;
    case SEARCH_PROFILES_FAIL:
      return {
        ...state,
        isFetching: false,
        failure: action.errorMsg,
        redirect: null,
        arriving: undefined,
      };
    case SEARCH_PROFILES_SUCCESS:
      return {
        ...state,
        arriving: undefined,
        isFetching: false,
        redirect: action.result ?? null,
        data: (responseOf(action.result) as ProfileRecord[] | null | undefined) ?? null,
      };
    case SET_PROFILES: {
      // Only the slice's own fields are taken; anything else in the payload is ignored.
      const next: { -readonly [K in keyof SearchState]: SearchState[K] } = { ...state };
      for (const field of SEARCH_FIELDS) {
        if (field in action.payload) {
          (next as Record<string, unknown>)[field] = action.payload[field];
        }
      }
      return next;
    }
    case LOG_OUT:
      return initialSearchState;
    default:
      return state;
  }
};
