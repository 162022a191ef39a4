import type { ProfileRecord } from '../../reference/ProfileRecord';

/** What the profile screen was asked to show; a change of any of these starts over. */
export interface ProfileRequest {
  /** The signed-in member's own profile, which comes from the store. */
  isEditable: boolean;
  /** Another member, fetched by id; wins over `selectedUser`. */
  profileID: number | undefined;
  /** A stored copy of another member (from the favorites), shown as it is. */
  selectedUser: ProfileRecord | undefined;
  /** The role the person was found as; "" when none. */
  mentorType: string;
}

export const sameRequest = (a: ProfileRequest, b: ProfileRequest) =>
  a.isEditable === b.isEditable &&
  a.profileID === b.profileID &&
  a.selectedUser === b.selectedUser &&
  a.mentorType === b.mentorType;

export function isProfileRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** One showing of a profile: a new object each time a record is put on screen. */
export interface ProfileArrival {
  readonly record: ProfileRecord;
}
