import type { ProfileRecord } from '../reference/ProfileRecord';
import { isRecord } from '../reference/values';
import { memberChange } from './favoritesLine';
import { favoritesAccount } from './favoritesRecords';
import { appStore } from './PrefixedStore';
import { logFailure, readRecordJSON, RECORDS } from './records';
import { handOverSharedFavorites } from './sharedFavorites';

// The stored member decides whose favorites are shown, so every change of it runs in the
// favorites' line (see favoritesLine).

// The member as this module last wrote or read it, so that a screen opening can draw with
// it at once instead of drawing again once the device has answered; undefined while that
// is not known (nothing read yet, a change under way or failed, the records cleared).
let known: { readonly record: ProfileRecord | null } | undefined;
// A read is kept as known only when no change ran while it did: one a change overtook
// may hold the member before the change.
let changesUnderway = 0;
let changeMarks = 0;

/**
 * Runs a change of the stored member's record; while it runs, and after it, nothing is
 * known of the member but what the change reports (`written`: the record now stored).
 */
export async function changingCurrentUser(
  change: () => Promise<{ written: ProfileRecord } | void>,
): Promise<void> {
  changesUnderway += 1;
  changeMarks += 1;
  known = undefined;
  let written: ProfileRecord | undefined;
  try {
    written = (await change())?.written;
  } finally {
    changesUnderway -= 1;
    changeMarks += 1;
    if (written !== undefined && changesUnderway === 0) known = { record: written };
  }
}

/**
 * The stored member as last written or read here, without asking the device: undefined
 * when that is not known. The device may have been changed from elsewhere (another tab),
 * so a reader that keeps it checks it against getCurrentUser.
 */
export function knownCurrentUser(): ProfileRecord | null | undefined {
  return known?.record;
}

/**
 * Writes the member record and hands the shared favorites over to its account; runs in
 * turn with the favorites changes. Never rejects.
 */
function storeCurrentUser(profile: ProfileRecord, operation: string): Promise<void> {
  return changingCurrentUser(async () => {
    try {
      await appStore.setJSON(RECORDS.currentUser, profile);
    } catch (error) {
      logFailure(operation, error);
      return;
    }
    await handOver(profile, operation);
    // As a read gives it back: what JSON has no form for is not in the record stored.
    return { written: JSON.parse(JSON.stringify(profile)) as ProfileRecord };
  });
}

async function handOver(profile: ProfileRecord, operation: string): Promise<void> {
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
  const marks = changeMarks;
  try {
    const record = await readRecordJSON(RECORDS.currentUser, (value) => isRecord(value));
    // A change under way all along, or one begun or ended meanwhile: not the member now.
    if (changesUnderway === 0 && marks === changeMarks) known = { record };
    return record;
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
