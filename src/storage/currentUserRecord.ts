import type { ProfileRecord } from '../reference/ProfileRecord';
import { isRecord } from '../reference/values';
import { memberChange } from './favoritesLine';
import { favoritesAccount } from './favoritesRecords';
import { appStore } from './PrefixedStore';
import { logFailure, readRecordJSON, RECORDS } from './records';
import { handOverSharedFavorites } from './sharedFavorites';

// The stored member decides whose favorites are shown, so every change of it runs in the
// favorites' line (see favoritesLine).

/**
 * Writes the member record and hands the shared favorites over to its account; runs in
 * turn with the favorites changes. Never rejects.
 */
async function storeCurrentUser(profile: ProfileRecord, operation: string): Promise<void> {
  try {
    await appStore.setJSON(RECORDS.currentUser, profile);
  } catch (error) {
    logFailure(operation, error);
    return;
  }
  const account = favoritesAccount(profile);
  if (account === null) return;
  try {
    await handOverSharedFavorites(account);
  } catch (error) {
    // The shared map stays where it was; the next favorites operation tries again.
    logFailure(`${operation} (handing over the shared favorites)`, error);
  }
}

/**
 * Stores the signed-in member's profile. A member stored for the first time since the
 * update also receives the favorites that earlier versions shared between everyone.
 */
export async function saveCurrentUser(profile?: ProfileRecord | null): Promise<void> {
  if (profile === undefined || profile === null) return;
  await memberChange(() => storeCurrentUser(profile, 'saveCurrentUser'));
}

export async function getCurrentUser(): Promise<ProfileRecord | null> {
  try {
    return await readRecordJSON(RECORDS.currentUser, (value) => isRecord(value));
  } catch (error) {
    logFailure('getCurrentUser', error);
    return null;
  }
}

/**
 * Stores the signed-in member as the own profile answer of the backend names them, in
 * turn with the changes to the favorites, so that a change asked for after the sign-in
 * goes to the member who signed in. Fetch failures are logged; the stored member stays.
 */
export function rememberSignedInMember(
  fetchOwnProfile: () => Promise<ProfileRecord | null | undefined>,
): Promise<void> {
  return memberChange(async () => {
    let member: ProfileRecord | null | undefined;
    try {
      member = await fetchOwnProfile();
    } catch (error) {
      logFailure('rememberSignedInMember', error);
      return;
    }
    if (member === null || member === undefined || !isRecord(member)) return;
    await storeCurrentUser(member, 'rememberSignedInMember');
  });
}
