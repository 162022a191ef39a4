import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { ProfileAPI } from '../../api/ProfileAPI';
import {
  getUserData,
  type RootState,
  screenSelector,
  useAppDispatch,
  useAppSelector,
  userSelector,
} from '../../app/store';
import { analytics } from '../../platform/analytics';
import { splashScreen } from '../../platform/splashScreen';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { useFollowingState } from '../../utils/useFollowingState';
import { inCommon, inCommonCount } from './inCommon';
import { PROFILE_VIEW_EVENT, profileViewProperties } from './profileAnalytics';
import { registerForPush } from './pushRegistration';

// Coming back from these, the own profile is already up to date: the sign-in repeats the
// refused fetch itself, and the edit screen's save has put the saved record in the store.
const RETURNS_WITHOUT_FETCH: readonly string[] = ['AuthView', 'EditProfile'];

function isProfileRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Another member's view, with what the signed-in member (as stored) shares with them. */
async function reportOtherView(profile: ProfileRecord): Promise<void> {
  const me = await LocalStorage.getCurrentUser();
  const shared = inCommonCount(inCommon(me, profile));
  analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(profile, false, shared));
}

export interface ShownProfileInput {
  /** The signed-in member's own profile, which comes from the store. */
  isEditable: boolean;
  /** Another member, fetched by id; wins over `selectedUser`. */
  profileID: number | undefined;
  /** A stored copy of another member (from the favorites), shown as it is. */
  selectedUser: ProfileRecord | undefined;
  /** The role the person was found as; "" when none. */
  mentorType: string;
}

/** What the screen was asked to show; a change of any of these starts over. */
interface Request extends ShownProfileInput {
  /** Counts the by-id fetches repeated after a sign-in. */
  attempt: number;
}

const sameRequest = (a: Request, b: Request) =>
  a.isEditable === b.isEditable &&
  a.profileID === b.profileID &&
  a.selectedUser === b.selectedUser &&
  a.mentorType === b.mentorType &&
  a.attempt === b.attempt;

const loadsById = (request: Request) =>
  !request.isEditable && request.profileID !== undefined && request.profileID !== null;

/** A refusal of the by-id fetch, one object per refusal so that each is answered once. */
export interface ByIdRefusal {
  readonly location: string;
}

interface FromRequest {
  profile: ProfileRecord | null;
  loadingById: boolean;
  refusal: ByIdRefusal | null;
}

/** A stored copy shows at once; the own profile and one fetched by id wait for their record. */
const startShowing = (request: Request): FromRequest => ({
  profile:
    !request.isEditable && !loadsById(request) && isProfileRecord(request.selectedUser)
      ? request.selectedUser
      : null,
  loadingById: loadsById(request),
  refusal: null,
});

/**
 * The own record with the request it arrived under: a new request hides it until the store
 * receives the next one, as a new request hides any other profile until its record is in.
 */
interface OwnRecord {
  record: ProfileRecord | null;
  request: Request;
}

/**
 * Why no profile is shown once nothing is loading: the person is not there (no record
 * came back for the id, or the stored copy is not a record), the backend wants the member
 * to sign in first (the sign-in sheet was closed without signing in), or the own profile
 * could not be fetched (no answer, or not a record).
 */
export type ProfileProblem =
  | { readonly kind: 'notFound' }
  | { readonly kind: 'signIn'; readonly location: string }
  | { readonly kind: 'unavailable' };

/** Where the own profile's fetch has got to since the screen's request began. */
type OwnFetch = 'waiting' | 'running' | 'done';

export interface ShownProfile {
  /** The record on screen; null while there is none to show. */
  shown: ProfileRecord | null;
  /** Why nothing is shown; null while a profile is shown or is still loading. */
  problem: ProfileProblem | null;
  /** Fetches the own profile again, after it could not be loaded. */
  retryOwn: () => void;
  /** Whether the by-id fetch is still out. */
  loadingById: boolean;
  /** The by-id fetch's refusal, for the sign-in; null when it was not refused. */
  byIdRefusal: ByIdRefusal | null;
  /** For the screen's focus effect: fetches the own profile again, showing the last one meanwhile. */
  refreshOnFocus: () => void;
  /** After a sign-in: fetches the person by id again, unless they are already shown. */
  retryById: () => void;
}

/**
 * Which profile the screen shows and where it comes from: the own one from the store
 * (each record the store receives after the screen started), another member by id, or a
 * stored copy. Reports each view and, for the own profile, registers for push.
 */
export function useShownProfile(input: ShownProfileInput): ShownProfile {
  const { isEditable, profileID, selectedUser, mentorType } = input;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { user } = useAppSelector(userSelector);
  const ownData = user.data;

  const [attempt, setAttempt] = useState(0);
  const request: Request = { isEditable, profileID, selectedUser, mentorType, attempt };
  const [fromRequest, setFromRequest] = useFollowingState(request, startShowing, sameRequest);
  const [own] = useFollowingState<unknown, OwnRecord>(ownData, (data, previous) =>
    // The record the store held before the screen started is not shown: a fresh one is asked for.
    previous !== undefined && isProfileRecord(data)
      ? { record: data, request }
      : (previous ?? { record: null, request }),
  );
  const ownShown = sameRequest(own.request, request) ? own.record : null;
  const shown = isEditable ? ownShown : fromRequest.profile;

  // Followed from the store's busy flag: before the first fetch of this request has
  // finished, an empty screen is only waiting.
  const [ownFetch, setOwnFetch] = useFollowingState<Request, OwnFetch>(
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
  if (shown === null && isEditable && !user.isFetching && ownFetch === 'done') {
    const location = user.redirect?.isRedirect === true ? user.redirect.location : null;
    problem = location ? { kind: 'signIn', location } : { kind: 'unavailable' };
  } else if (shown === null && !isEditable && !fromRequest.loadingById) {
    problem =
      fromRequest.refusal !== null
        ? { kind: 'signIn', location: fromRequest.refusal.location }
        : { kind: 'notFound' };
  }

  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    void splashScreen.hide();
    if (isEditable) {
      dispatch(getUserData());
      return undefined;
    }
    if (profileID !== undefined && profileID !== null) {
      let current = true;
      void ProfileAPI.getProfileWithID(profileID).then((result) => {
        if (!current) return;
        const record =
          result && !result.error && !result.isRedirect && isProfileRecord(result.response)
            ? result.response
            : null;
        // A refusal is handed to the sign-in, which fetches again once the member is signed in.
        const refusal =
          result?.isRedirect === true && result.location ? { location: result.location } : null;
        setFromRequest((previous) => ({
          profile: record ?? previous.profile,
          loadingById: false,
          refusal,
        }));
        if (record !== null) {
          void reportOtherView(record);
        }
      });
      return () => {
        current = false;
      };
    }
    if (isProfileRecord(selectedUser)) {
      void reportOtherView(selectedUser);
    }
    return undefined;
  }, [dispatch, setFromRequest, isEditable, profileID, selectedUser, mentorType, attempt]);

  const ownViewSent = useRef(false);
  const previousData = useRef(ownData);
  useEffect(() => {
    if (previousData.current === ownData) return;
    previousData.current = ownData;
    if (!isEditable || !isProfileRecord(ownData)) return;
    if (!ownViewSent.current) {
      ownViewSent.current = true;
      analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(ownData, true));
    }
    void registerForPush(ownData);
  }, [isEditable, ownData]);

  const refreshOnFocus = useCallback(() => {
    if (!isEditable) return;
    const { current } = screenSelector(store.getState()).screen;
    if (RETURNS_WITHOUT_FETCH.includes(current)) return;
    // The record shown stays until the next one arrives: a refresh that fails leaves it.
    dispatch(getUserData());
  }, [isEditable, store, dispatch]);

  // Read through the ref: the sign-in calls this long after the render that handed it over.
  const retryById = useCallback(() => {
    if (shownRef.current === null) setAttempt((previous) => previous + 1);
  }, []);

  const retryOwn = useCallback(() => {
    if (isEditable) dispatch(getUserData());
  }, [isEditable, dispatch]);

  return {
    shown,
    problem,
    retryOwn,
    loadingById: fromRequest.loadingById,
    byIdRefusal: fromRequest.refusal,
    refreshOnFocus,
    retryById,
  };
}
