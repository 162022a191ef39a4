import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { ProfileProblem, ProfileRequest } from './profileRequest';
import { type ByIdRefusal, useOtherProfile } from './useOtherProfile';
import { useOwnProfile } from './useOwnProfile';
import { useProfileViewReport } from './useProfileViewReport';

export type { ProfileProblem } from './profileRequest';
export type { ByIdRefusal } from './useOtherProfile';
export type ShownProfileInput = ProfileRequest;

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
  /** For each time the screen comes into view, with the route it comes back from. */
  refreshOnReturn: (cameBackFrom: string | null) => void;
  /** After a sign-in: fetches the person by id again, unless they are already shown. */
  retryById: () => void;
}

/**
 * Which profile the screen shows: the own one (`useOwnProfile`) or another member's
 * (`useOtherProfile`), and the report of each view (`useProfileViewReport`).
 */
export function useShownProfile(input: ShownProfileInput): ShownProfile {
  const own = useOwnProfile(input);
  const other = useOtherProfile(input);
  useProfileViewReport({
    isEditable: input.isEditable,
    ownArrival: own.arrival,
    otherArrival: other.arrival,
  });
  const { shown, problem } = input.isEditable ? own : other;
  return {
    shown,
    problem,
    retryOwn: own.retryOwn,
    loadingById: other.loadingById,
    byIdRefusal: other.byIdRefusal,
    refreshOnReturn: own.refreshOnReturn,
    retryById: other.retryById,
  };
}
