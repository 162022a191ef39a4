import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import {
  type ActionOf,
  type Callback,
  GET_USER_DATA,
  LOG_OUT,
  type ProfileUpdateBody,
  SEARCH_PROFILES,
  type SearchState,
  SET_PROFILES,
  SET_SCREEN,
  UPDATE_USER,
  UPDATE_USER_DATA,
} from './actionTypes';

export const getUserData = (callback?: Callback | null): ActionOf<typeof GET_USER_DATA> => ({
  type: GET_USER_DATA,
  payload: callback,
});

export const updateUserData = (body: ProfileUpdateBody): ActionOf<typeof UPDATE_USER_DATA> => ({
  type: UPDATE_USER_DATA,
  payload: body,
});

export const updateUser = (fields: ProfileRecord): ActionOf<typeof UPDATE_USER> => ({
  type: UPDATE_USER,
  payload: fields,
});

export const searchProfiles = (criteria: SearchCriteria): ActionOf<typeof SEARCH_PROFILES> => ({
  type: SEARCH_PROFILES,
  payload: criteria,
});

export const setProfiles = (fields: Partial<SearchState>): ActionOf<typeof SET_PROFILES> => ({
  type: SET_PROFILES,
  payload: fields,
});

export const setScreen = (routeName: string): ActionOf<typeof SET_SCREEN> => ({
  type: SET_SCREEN,
  payload: routeName,
});

export const logOutAction = (): ActionOf<typeof LOG_OUT> => ({ type: LOG_OUT });
