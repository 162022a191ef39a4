import type { ProfileRecord } from '../reference/ProfileRecord';
import { isRecord } from '../reference/values';
import { log } from '../utils/log';
import { type FavoriteUsersMap, withCategory } from './favoritesMap';
import { appStore } from './PrefixedStore';
import { isUnreadable, readRecordJSON, RECORDS } from './records';

/**
 * The account whose favorites are shown and changed: the profile id of the signed-in
 * member as last stored on the device. None without a stored member or without an id
 * that can name one.
 */
export function favoritesAccount(member: ProfileRecord | null | undefined): string | null {
  const id = member?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}

/** The record that holds one account's favorites. */
export const favoritesRecordOf = (account: string): string => `${RECORDS.favoriteUsers}:${account}`;

export type FavoritesRead =
  | { readonly ok: true; readonly map: FavoriteUsersMap | null }
  | { readonly ok: false; readonly unreadable: boolean; readonly error: unknown };

/**
 * The stored favorites without what is not a profile: a category that is not a list is
 * dropped, and a list keeps its records and drops the other entries. One damaged entry
 * must not cost the member the people beside it, as it would if the next change started
 * over from an empty map; the next change writes the cleaned map back.
 */
function withoutDamagedEntries(stored: Record<string, unknown>): FavoriteUsersMap {
  let map: FavoriteUsersMap = {};
  let droppedCategories = 0;
  let droppedEntries = 0;
  for (const [category, list] of Object.entries(stored)) {
    if (!Array.isArray(list)) {
      droppedCategories += 1;
      continue;
    }
    const profiles = list.filter(isRecord) as ProfileRecord[];
    droppedEntries += list.length - profiles.length;
    map = withCategory(map, category, profiles);
  }
  if (droppedCategories > 0 || droppedEntries > 0) {
    // The counts only: the entries are people's records.
    log.warn(
      `LocalStorage: dropped ${droppedCategories} favorites categories that are not lists ` +
        `and ${droppedEntries} entries that are not profiles.`,
    );
  }
  return map;
}

/** Reads a favorites record, repaired; never rejects. */
export async function readFavorites(record: string): Promise<FavoritesRead> {
  try {
    const stored = await readRecordJSON(record, isRecord);
    return { ok: true, map: stored === null ? null : withoutDamagedEntries(stored) };
  } catch (error) {
    return { ok: false, unreadable: isUnreadable(error), error };
  }
}

export async function writeFavorites(record: string, map: FavoriteUsersMap): Promise<void> {
  await appStore.setJSON(record, map);
}

/** The account of the member stored as signed in; a store that fails to load it rejects. */
export async function storedAccount(): Promise<string | null> {
  try {
    return favoritesAccount(await readRecordJSON(RECORDS.currentUser, isRecord));
  } catch (error) {
    // A member record that cannot be read names nobody; one that failed to load may
    // still name someone, so that is a failure.
    if (isUnreadable(error)) return null;
    throw error;
  }
}
