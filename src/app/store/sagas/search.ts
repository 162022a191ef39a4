import { call, put, takeLatest } from 'redux-saga/effects';

import type { ApiResult } from '../../../api/ApiResult';
import { matchApiResult } from '../../../api/matchApiResult';
import { failedOffline, OFFLINE_MESSAGE } from '../../../api/offline';
import { ProfileAPI } from '../../../api/ProfileAPI';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import { log } from '../../../utils/log';
import {
  type ActionOf,
  SEARCH_PROFILES,
  SEARCH_PROFILES_FAIL,
  SEARCH_PROFILES_SUCCESS,
} from '../actionTypes';
import { type Effects, GET_PROFILE_FAILED } from './user';

export function* searchProfilesTask(action: ActionOf<typeof SEARCH_PROFILES>) {
  try {
    const result: ApiResult<ProfileRecord[]> | null | undefined = yield call(
      ProfileAPI.searchForProfile,
      action.payload,
    );
    function* answered(answer: ApiResult<ProfileRecord[]>): Effects {
      // Results stay in memory only; a redirect is kept for the screen to sign in.
      yield put({ type: SEARCH_PROFILES_SUCCESS, result: answer });
    }
    function* failed(errorMsg: string): Effects {
      yield put({ type: SEARCH_PROFILES_FAIL, errorMsg });
    }
    yield* matchApiResult<ProfileRecord[], Effects>(result, {
      success: answered,
      redirect: answered,
      rejected: () => failed(GET_PROFILE_FAILED),
      failure: (failure) => failed(failedOffline(failure) ? OFFLINE_MESSAGE : GET_PROFILE_FAILED),
    });
  } catch (error) {
    log.warn('Searching profiles failed.', error);
    yield put({ type: SEARCH_PROFILES_FAIL, errorMsg: GET_PROFILE_FAILED });
  }
}

/** A new search cancels the one still waiting. */
export function* searchSaga() {
  yield takeLatest(SEARCH_PROFILES, searchProfilesTask);
}
