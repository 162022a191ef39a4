import { useAppSelector, userSelector } from '../../app/store';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { useStoredCurrentUser } from '../profile/useStoredCurrentUser';

/**
 * The signed-in member's own record, as the profile's "In common" section compares with:
 * the one the store holds once fetched (an edit just saved included), else the one the
 * device kept; null while neither is known.
 */
export function useOwnRecord(): ProfileRecord | null {
  const { user } = useAppSelector(userSelector);
  const stored = useStoredCurrentUser(true);
  return user.data ?? stored;
}
