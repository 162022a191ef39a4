import { buffers, channel, type Channel, type Task } from 'redux-saga';
import { call, cancel, fork, put, take, takeLatest } from 'redux-saga/effects';

import type { ApiResult } from '../../../api/ApiResult';
import { matchApiResult } from '../../../api/matchApiResult';
import { failedOffline, OFFLINE_MESSAGE } from '../../../api/offline';
import { ProfileAPI } from '../../../api/ProfileAPI';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import { isRecord } from '../../../reference/values';
import { log } from '../../../utils/log';
import {
  type ActionOf,
  SEARCH_PROFILES,
  SEARCH_PROFILES_ARRIVING,
  SEARCH_PROFILES_FAIL,
  SEARCH_PROFILES_SUCCESS,
} from '../actionTypes';
import { type Effects, GET_PROFILE_FAILED } from './user';

/**
 * How many entries of an answer make its first rows: about a window's worth, which a
 * long answer has long before its end. A shorter answer shows once it is all in.
 */
export const FIRST_ARRIVING_ROWS = 50;

function* tellArriving(arriving: Channel<readonly ProfileRecord[]>) {
  for (;;) {
    const profiles: readonly ProfileRecord[] = yield take(arriving);
    yield put({ type: SEARCH_PROFILES_ARRIVING, profiles });
  }
}

export function* searchProfilesTask(action: ActionOf<typeof SEARCH_PROFILES>) {
  // Only the newest entries matter to the screen; each telling at twice the one before,
  // so that the rows are drawn again a few times, not at every piece of the answer.
  const arriving = channel<readonly ProfileRecord[]>(buffers.sliding(1));
  let nextTelling = FIRST_ARRIVING_ROWS;
  const onEntries = (entries: readonly unknown[]) => {
    if (entries.length < nextTelling) return 'too few';
    nextTelling = entries.length * 2;
    // Checked as the whole answer's entries are: what is not a profile is no row.
    arriving.put(entries.filter(isRecord) as ProfileRecord[]);
  };
  const teller: Task = yield fork(tellArriving, arriving);
  try {
    const result: ApiResult<ProfileRecord[]> | null | undefined = yield call(
      ProfileAPI.searchForProfile,
      action.payload,
      onEntries,
    );
    // The last entries told must not come after the whole list.
    arriving.close();
    yield cancel(teller);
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
  } finally {
    arriving.close();
    yield cancel(teller);
  }
}

/** A new search cancels the one still waiting. */
export function* searchSaga() {
  yield takeLatest(SEARCH_PROFILES, searchProfilesTask);
}
