import type { UserState } from '../../app/store';
import { analytics } from '../../platform/analytics';
import { push } from '../../platform/push';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { isRecord } from '../../reference/values';
import { PushNotificaitonTags } from '../../utils';

export const PROFILE_UPDATED_EVENT = 'Profile Updated';
/** Said to screen-reader users when the saved profile shows. */
export const PROFILE_UPDATED_MESSAGE = 'Profile Updated';

/**
 * How the save the screen dispatched stands, read from the user slice. Every save clears
 * the slice's failure and redirect and sets it fetching, so once it stops fetching the
 * slice holds this save's own outcome: its failure, its refusal, or the saved record.
 */
export type SaveOutcome =
  | { readonly kind: 'pending' }
  | { readonly kind: 'saved'; readonly record: ProfileRecord }
  | { readonly kind: 'refused'; readonly location: string }
  | { readonly kind: 'failed'; readonly message: string | null };

/** The login page of a refusal the slice holds; null when it holds none. */
export function refusalLocation(user: UserState): string | null {
  const { redirect } = user;
  return !user.isFetching && redirect?.isRedirect === true && redirect.location
    ? redirect.location
    : null;
}

export function saveOutcome(user: UserState): SaveOutcome {
  if (user.isFetching) return { kind: 'pending' };
  const location = refusalLocation(user);
  if (location !== null) return { kind: 'refused', location };
  const answered = user.failure === null && user.redirect !== null && !user.redirect.error;
  if (answered && user.redirect?.isRedirect === false && isRecord(user.data)) {
    return { kind: 'saved', record: user.data };
  }
  return { kind: 'failed', message: user.failure };
}

/** Tells the push service and analytics that the member saved their profile. */
export function reportSavedProfile(record: ProfileRecord): void {
  push.sendTags(PushNotificaitonTags(record));
  analytics.track(PROFILE_UPDATED_EVENT);
}
