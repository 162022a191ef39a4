import { all, call, put, takeLatest } from 'redux-saga/effects';

import type { ApiResult } from '../../../api/ApiResult';
import { ProfileAPI } from '../../../api/ProfileAPI';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import { LocalStorage } from '../../../storage/LocalStorage';
import { log } from '../../../utils/log';
import {
  type ActionOf,
  GET_USER_DATA,
  GET_USER_DATA_FAIL,
  GET_USER_DATA_SUCCESS,
  UPDATE_USER_DATA,
  UPDATE_USER_DATA_FAIL,
  UPDATE_USER_DATA_SUCCESS,
} from '../actionTypes';

export const GET_PROFILE_FAILED = 'Failed to get Profile.';
export const UPDATE_PROFILE_FAILED = 'Failed to update Profile.';

type ProfileResult = ApiResult<ProfileRecord> | null | undefined;

export function* fetchOwnProfile(action: ActionOf<typeof GET_USER_DATA>) {
  try {
    const result: ProfileResult = yield call(ProfileAPI.getMyProfile);
    if (!result || result.error) {
      yield put({ type: GET_USER_DATA_FAIL, errorMsg: GET_PROFILE_FAILED });
      return;
    }
    const callback = action.payload ?? null;
    yield put({ type: GET_USER_DATA_SUCCESS, result, callback });
    // A redirect carries no profile: the screen signs in and asks again with the callback.
    if (!result.isRedirect) {
      yield call(LocalStorage.saveCurrentUser, result.response);
      if (callback) yield call(callback);
    }
  } catch (error) {
    log.warn('Fetching the own profile failed.', error);
    yield put({ type: GET_USER_DATA_FAIL, errorMsg: GET_PROFILE_FAILED });
  }
}

export function* saveOwnProfile(action: ActionOf<typeof UPDATE_USER_DATA>) {
  try {
    const result: ProfileResult = yield call(ProfileAPI.updateMyProfile, action.payload);
    if (!result || result.error) {
      // A save the backend refused keeps its reason, which tells the member what to change.
      const errorMsg =
        (result && result.isRedirect === undefined && result.reason) || UPDATE_PROFILE_FAILED;
      yield put({ type: UPDATE_USER_DATA_FAIL, errorMsg });
      return;
    }
    yield put({ type: UPDATE_USER_DATA_SUCCESS, result });
    if (!result.isRedirect) yield call(LocalStorage.saveCurrentUser, result.response);
  } catch (error) {
    log.warn('Saving the own profile failed.', error);
    yield put({ type: UPDATE_USER_DATA_FAIL, errorMsg: UPDATE_PROFILE_FAILED });
  }
}

/** A newer request of the same kind cancels the one still waiting. */
export function* userSaga() {
  yield all([
    takeLatest(GET_USER_DATA, fetchOwnProfile),
    takeLatest(UPDATE_USER_DATA, saveOwnProfile),
  ]);
}
