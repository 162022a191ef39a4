import { useCallback, useEffect, useRef, useState } from 'react';

import { matchApiResult } from '../../api/matchApiResult';
import { ProfileAPI } from '../../api/ProfileAPI';
import { splashScreen } from '../../platform/splashScreen';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { useFollowingState } from '../../utils/useFollowingState';
import {
  isProfileRecord,
  type ProfileArrival,
  type ProfileProblem,
  type ProfileRequest,
  sameRequest,
} from './profileRequest';

/** The screen's request with the count of by-id fetches repeated after a sign-in. */
interface Request extends ProfileRequest {
  attempt: number;
}

const sameAttempt = (a: Request, b: Request) => sameRequest(a, b) && a.attempt === b.attempt;

const loadsById = (request: ProfileRequest) =>
  !request.isEditable && request.profileID !== undefined && request.profileID !== null;

/** A refusal of the by-id fetch, one object per refusal so that each is answered once. */
export interface ByIdRefusal {
  readonly location: string;
}

interface FromRequest {
  profile: ProfileRecord | null;
  /** Set each time a profile is put on screen, as a new object. */
  arrival: ProfileArrival | null;
  loadingById: boolean;
  refusal: ByIdRefusal | null;
}

/** A stored copy shows at once; one fetched by id waits for its record. */
function startShowing(request: Request): FromRequest {
  const profile =
    !request.isEditable && !loadsById(request) && isProfileRecord(request.selectedUser)
      ? request.selectedUser
      : null;
  return {
    profile,
    arrival: profile === null ? null : { record: profile },
    loadingById: loadsById(request),
    refusal: null,
  };
}

export interface OtherProfile {
  /** The other member's record on screen; null while there is none, and on the own profile. */
  shown: ProfileRecord | null;
  /** Why nobody is shown; null while someone is, or is still loading, and on the own profile. */
  problem: ProfileProblem | null;
  /** The latest showing of a profile, one object each time one is put on screen. */
  arrival: ProfileArrival | null;
  /** Whether the by-id fetch is still out. */
  loadingById: boolean;
  /** The by-id fetch's refusal, for the sign-in; null when it was not refused. */
  byIdRefusal: ByIdRefusal | null;
  /** After a sign-in: fetches the person by id again, unless they are already shown. */
  retryById: () => void;
}

/**
 * Another member's profile: fetched by id, or else a stored copy shown as it is. Asked for
 * something else, it starts over in the same render; an answer for an earlier request is
 * dropped.
 */
export function useOtherProfile(input: ProfileRequest): OtherProfile {
  const { isEditable, profileID, selectedUser, mentorType } = input;
  const [attempt, setAttempt] = useState(0);
  const request: Request = { isEditable, profileID, selectedUser, mentorType, attempt };
  const [fromRequest, setFromRequest] = useFollowingState(request, startShowing, sameAttempt);
  const shown = isEditable ? null : fromRequest.profile;

  let problem: ProfileProblem | null = null;
  if (!isEditable && shown === null && !fromRequest.loadingById) {
    problem =
      fromRequest.refusal !== null
        ? { kind: 'signIn', location: fromRequest.refusal.location }
        : { kind: 'notFound' };
  }

  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // Every part of the request counts: asked for something else, the screen starts over.
  useEffect(() => {
    if (isEditable) return undefined;
    void splashScreen.hide();
    if (profileID === undefined || profileID === null) return undefined;
    let current = true;
    void ProfileAPI.getProfileWithID(profileID).then((result) => {
      if (!current) return;
      const nobody = { record: null, refusal: null };
      const { record, refusal } = matchApiResult<
        ProfileRecord,
        { record: ProfileRecord | null; refusal: ByIdRefusal | null }
      >(result, {
        success: ({ response }) => ({
          record: isProfileRecord(response) ? response : null,
          refusal: null,
        }),
        // A refusal is handed to the sign-in, which fetches again once the member is signed in.
        redirect: ({ location }) => ({ record: null, refusal: location ? { location } : null }),
        rejected: () => nobody,
        failure: () => nobody,
      });
      setFromRequest((previous) =>
        record === null
          ? { ...previous, loadingById: false, refusal }
          : { profile: record, arrival: { record }, loadingById: false, refusal },
      );
    });
    return () => {
      current = false;
    };
  }, [setFromRequest, isEditable, profileID, selectedUser, mentorType, attempt]);

  // Read through the ref: the sign-in calls this long after the render that handed it over.
  const retryById = useCallback(() => {
    if (shownRef.current === null) setAttempt((previous) => previous + 1);
  }, []);

  return {
    shown,
    problem,
    arrival: fromRequest.arrival,
    loadingById: fromRequest.loadingById,
    byIdRefusal: fromRequest.refusal,
    retryById,
  };
}
