import { all, call, put, type StrictEffect, takeLatest } from 'redux-saga/effects';

import type { ApiResult } from '../../../api/ApiResult';
import { matchApiResult } from '../../../api/matchApiResult';
import { failedOffline, OFFLINE_MESSAGE } from '../../../api/offline';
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

/** The effects an effect runs for one form of a result; a handler of `matchApiResult`. */
export type Effects = Generator<StrictEffect, void, unknown>;

export function* fetchOwnProfile(action: ActionOf<typeof GET_USER_DATA>) {
  try {
    const result: ProfileResult = yield call(ProfileAPI.getMyProfile);
    const callback = action.payload ?? null;
    function* failed(): Effects {
      yield put({ type: GET_USER_DATA_FAIL, errorMsg: GET_PROFILE_FAILED });
    }
    yield* matchApiResult<ProfileRecord, Effects>(result, {
      *success(success) {
        yield put({ type: GET_USER_DATA_SUCCESS, result: success, callback });
        yield call(LocalStorage.saveCurrentUser, success.response);
        if (callback) yield call(callback);
      },
      // A redirect carries no profile: the screen signs in and asks again with the callback.
      *redirect(redirect) {
        yield put({ type: GET_USER_DATA_SUCCESS, result: redirect, callback });
      },
      rejected: failed,
      failure: failed,
    });
  } catch (error) {
    log.warn('Fetching the own profile failed.', error);
    yield put({ type: GET_USER_DATA_FAIL, errorMsg: GET_PROFILE_FAILED });
  }
}

export function* saveOwnProfile(action: ActionOf<typeof UPDATE_USER_DATA>) {
  try {
    const result: ProfileResult = yield call(ProfileAPI.updateMyProfile, action.payload);
    function* failed(errorMsg: string): Effects {
      yield put({ type: UPDATE_USER_DATA_FAIL, errorMsg });
    }
    yield* matchApiResult<ProfileRecord, Effects>(result, {
      *success(success) {
        yield put({ type: UPDATE_USER_DATA_SUCCESS, result: success });
        yield call(LocalStorage.saveCurrentUser, success.response);
      },
      *redirect(redirect) {
        yield put({ type: UPDATE_USER_DATA_SUCCESS, result: redirect });
      },
      rejected: () => failed(UPDATE_PROFILE_FAILED),
      // A save the backend refused keeps its reason, which tells the member what to change.
      failure: (failure) =>
        failed(failedOffline(failure) ? OFFLINE_MESSAGE : failure?.reason || UPDATE_PROFILE_FAILED),
    });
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
