import { useCallback, useEffect } from 'react';

import { getUserData, useAppDispatch, useAppSelector, userSelector } from '../../app/store';
import { splashScreen } from '../../platform/splashScreen';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { useFollowingState } from '../../utils/useFollowingState';
import { signInLocation } from '../auth/signInSheet';
import {
  isProfileRecord,
  type ProfileArrival,
  type ProfileProblem,
  type ProfileRequest,
  sameRequest,
} from './profileRequest';

// Coming back from these, the own profile is already up to date: the sign-in repeats the
// refused fetch itself, and the edit screen's save has put the saved record in the store.
const RETURNS_WITHOUT_FETCH: readonly string[] = ['AuthView', 'EditProfile'];

/**
 * The latest own record with the request it arrived under: a new request hides it until
 * the store receives the next one. A new object for each record the store receives.
 */
type OwnRecord =
  | { readonly record: ProfileRecord; readonly request: ProfileRequest }
  | { readonly record: null; readonly request: ProfileRequest };

/** Where the own profile's fetch has got to since the screen's request began. */
type OwnFetch = 'waiting' | 'running' | 'done';

export interface OwnProfile {
  /** The own record on screen; null while there is none, and on another member's profile. */
  shown: ProfileRecord | null;
  /** Why the own profile is not shown; null while it is, or is still loading. */
  problem: ProfileProblem | null;
  /**
   * The last record the store received since the screen started (whatever it shows), one
   * object per record; null before the first.
   */
  arrival: ProfileArrival | null;
  /** Fetches the own profile again, after it could not be loaded. */
  retryOwn: () => void;
  /**
   * For each time the screen comes into view, with the route it comes back from (null the
   * first time): fetches the own profile again, showing the last one meanwhile.
   */
  refreshOnReturn: (cameBackFrom: string | null) => void;
}

/**
 * The signed-in member's own profile, from the store: asked for afresh whenever the
 * request begins, then each record the store receives is shown.
 */
export function useOwnProfile(request: ProfileRequest): OwnProfile {
  const { isEditable, profileID, selectedUser, mentorType } = request;
  const dispatch = useAppDispatch();
  const { user } = useAppSelector(userSelector);

  const [own] = useFollowingState<unknown, OwnRecord>(user.data, (data, previous) =>
    // The record the store held before the screen started is not shown: a fresh one is asked for.
    previous !== undefined && isProfileRecord(data)
      ? { record: data, request }
      : (previous ?? { record: null, request }),
  );
  const shown = isEditable && sameRequest(own.request, request) ? own.record : null;

  // Followed from the store's busy flag: before the first fetch of this request has
  // finished, an empty screen is only waiting.
  const [ownFetch, setOwnFetch] = useFollowingState<ProfileRequest, OwnFetch>(
    request,
    () => 'waiting',
    sameRequest,
  );
  useEffect(() => {
    if (!isEditable) return;
    if (user.isFetching) setOwnFetch('running');
    else setOwnFetch((previous) => (previous === 'running' ? 'done' : previous));
  }, [isEditable, user.isFetching, setOwnFetch]);

  let problem: ProfileProblem | null = null;
  if (isEditable && shown === null && !user.isFetching && ownFetch === 'done') {
    const location = signInLocation(user.redirect);
    problem = location ? { kind: 'signIn', location } : { kind: 'unavailable' };
  }

  // Every part of the request counts: asked for something else, the screen starts over.
  useEffect(() => {
    if (!isEditable) return;
    void splashScreen.hide();
    dispatch(getUserData());
  }, [dispatch, isEditable, profileID, selectedUser, mentorType]);

  const refreshOnReturn = useCallback(
    (cameBackFrom: string | null) => {
      if (!isEditable) return;
      if (cameBackFrom !== null && RETURNS_WITHOUT_FETCH.includes(cameBackFrom)) return;
      // The record shown stays until the next one arrives: a refresh that fails leaves it.
      dispatch(getUserData());
    },
    [isEditable, dispatch],
  );

  const retryOwn = useCallback(() => {
    if (isEditable) dispatch(getUserData());
  }, [isEditable, dispatch]);

  return {
    shown,
    problem,
    arrival: own.record === null ? null : own,
    retryOwn,
    refreshOnReturn,
  };
}
