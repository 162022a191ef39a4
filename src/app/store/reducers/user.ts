import type { Reducer } from 'redux';

import { responseOf } from '../../../api/matchApiResult';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import {
  type AppAction,
  GET_USER_DATA,
  GET_USER_DATA_FAIL,
  GET_USER_DATA_SUCCESS,
  LOG_OUT,
  UPDATE_USER,
  UPDATE_USER_DATA,
  UPDATE_USER_DATA_FAIL,
  UPDATE_USER_DATA_SUCCESS,
  type UserState,
} from '../actionTypes';

export const initialUserState: UserState = Object.freeze({
  data: null,
  isFetching: false,
  failure: null,
  redirect: null,
  callback: null,
});

// Profiles are plain JSON, so a structural copy is a faithful deep copy.
function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

export const userReducer: Reducer<UserState, AppAction> = (state = initialUserState, action) => {
  switch (action.type) {
    case GET_USER_DATA:
      return { ...state, isFetching: true, redirect: null, callback: null };
    case GET_USER_DATA_FAIL:
      return {
        ...state,
        isFetching: false,
        failure: action.errorMsg,
        redirect: null,
        callback: null,
      };
    case GET_USER_DATA_SUCCESS:
      return {
        ...state,
        isFetching: false,
        redirect: action.result ?? null,
        data: (responseOf(action.result) as ProfileRecord | null | undefined) ?? null,
        callback: action.callback ?? null,
      };
    case UPDATE_USER_DATA:
      return { ...state, isFetching: true, failure: null, redirect: null };
    case UPDATE_USER_DATA_FAIL:
      return { ...state, isFetching: false, failure: action.errorMsg, redirect: null };
    case UPDATE_USER_DATA_SUCCESS:
      return {
        ...state,
        isFetching: false,
        redirect: action.result ?? null,
        data: (responseOf(action.result) as ProfileRecord | null | undefined) ?? null,
      };
    case UPDATE_USER:
      return { ...state, data: { ...deepCopy(state.data ?? {}), ...deepCopy(action.payload) } };
    case LOG_OUT:
      return initialUserState;
    default:
      return state;
  }
};
