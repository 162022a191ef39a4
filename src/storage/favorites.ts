import type { ProfileRecord } from '../reference/ProfileRecord';
import { log } from '../utils/log';
import { entryId, type FavoriteUsersMap, hasCategory, withCategory } from './favoritesMap';
import { memberChangesSoFar, serialised } from './favoritesLine';
import {
  favoritesRecordOf,
  readFavorites,
  storedAccount,
  writeFavorites,
} from './favoritesRecords';
import { appStore } from './PrefixedStore';
import { logFailure, RECORDS } from './records';
import { handOverSharedFavorites } from './sharedFavorites';

/** Whose favorites an operation reads and changes. */
type FavoritesScope =
  | { readonly kind: 'member'; readonly record: string }
  /** No member is known: nobody's favorites are shown, and nothing is stored. */
  | { readonly kind: 'nobody' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Whose favorites to use. A change runs in line and hands the shared map over itself; a
 * read waits for the member changes before it and joins the line only when there is a
 * shared map to hand over.
 */
async function favoritesScope(inLine: boolean): Promise<FavoritesScope> {
  if (!inLine) await memberChangesSoFar();
  try {
    const account = await storedAccount();
    if (account === null) return { kind: 'nobody' };
    if (inLine) await handOverSharedFavorites(account);
    else if ((await appStore.getItem(RECORDS.favoriteUsers)) !== null) {
      await serialised(() => handOverSharedFavorites(account));
    }
    return { kind: 'member', record: favoritesRecordOf(account) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The signed-in member's favorites as one operation finds them. */
type MemberFavorites =
  | { readonly kind: 'read'; readonly record: string; readonly map: FavoriteUsersMap | null }
  /** The record is there but holds nothing that can be read as favorites. */
  | { readonly kind: 'unreadable'; readonly record: string; readonly error: unknown }
  | { readonly kind: 'nobody' }
  | { readonly kind: 'failed'; readonly error: unknown };

async function memberFavorites(inLine: boolean): Promise<MemberFavorites> {
  const scope = await favoritesScope(inLine);
  if (scope.kind !== 'member') return scope;
  const read = await readFavorites(scope.record);
  if (read.ok) return { kind: 'read', record: scope.record, map: read.map };
  return read.unreadable
    ? { kind: 'unreadable', record: scope.record, error: read.error }
    : { kind: 'failed', error: read.error };
}

/**
 * The map a read found; none when there is no member or no map, and none, logged, when
 * the record cannot be read.
 */
function storedMap(found: MemberFavorites, operation: string): FavoriteUsersMap | null {
  if (found.kind === 'nobody') return null;
  if (found.kind !== 'read') {
    logFailure(operation, found.error);
    return null;
  }
  return found.map;
}

function logNobody(operation: string): void {
  log.warn(`LocalStorage.${operation}: no member is known on this device; favorites left alone.`);
}

/**
 * The signed-in member's favorites: none when the member never stored any or no member
 * is known; an empty map when the record is unreadable or the store fails.
 */
export async function getFavoritedUsers(): Promise<FavoriteUsersMap | null> {
  const found = await memberFavorites(false);
  switch (found.kind) {
    case 'read':
      return found.map;
    case 'nobody':
      return null;
    default:
      logFailure('getFavoritedUsers', found.error);
      return {};
  }
}

export async function getFavoritedUsersByMentorType(
  category: string,
): Promise<ProfileRecord[] | null> {
  const map = storedMap(await memberFavorites(false), 'getFavoritedUsersByMentorType');
  if (map === null || !hasCategory(map, category)) return null;
  return map[category] ?? null;
}

/** Adds the person to the category unless that `id` is there already; yields the map written. */
export function addFavoriteUser(
  profile: ProfileRecord,
  category: string,
): Promise<FavoriteUsersMap | null> {
  return serialised(async () => {
    const found = await memberFavorites(true);
    if (found.kind === 'nobody') {
      logNobody('addFavoriteUser');
      return null;
    }
    // A record that merely failed to load still holds the favorites: writing a map
    // built from nothing would erase them. An unreadable record has nothing to keep.
    if (found.kind === 'failed' || found.kind === 'unreadable') {
      logFailure('addFavoriteUser', found.error);
      if (found.kind === 'failed') return null;
    }
    const map = found.kind === 'read' ? (found.map ?? {}) : {};
    const list = hasCategory(map, category) ? (map[category] ?? []) : [];
    const present = list.some((entry) => entryId(entry) === profile.id);
    const next = withCategory(map, category, present ? list : [...list, profile]);
    try {
      await writeFavorites(found.record, next);
      return next;
    } catch (error) {
      logFailure('addFavoriteUser', error);
      return null;
    }
  });
}

/** Removes every entry with the person's `id` from the category; an emptied category stays. */
export function removeFavoriteUser(profile: ProfileRecord, category: string): Promise<void> {
  return serialised(async () => {
    const found = await memberFavorites(true);
    if (found.kind === 'nobody') {
      logNobody('removeFavoriteUser');
      return;
    }
    if (found.kind !== 'read') {
      logFailure('removeFavoriteUser', found.error);
      return;
    }
    const map = found.map;
    if (map === null || !hasCategory(map, category)) return;
    const list = (map[category] ?? []).filter((entry) => entryId(entry) !== profile.id);
    try {
      await writeFavorites(found.record, withCategory(map, category, list));
    } catch (error) {
      logFailure('removeFavoriteUser', error);
    }
  });
}

/** With a category, whether the person is in it; without one, whether in any. */
export async function isAlreadyFavoriteUser(
  profile: ProfileRecord,
  category?: string,
): Promise<boolean> {
  const map = storedMap(await memberFavorites(false), 'isAlreadyFavoriteUser');
  if (map === null) return false;
  const holds = (list: readonly unknown[] | undefined) =>
    (list ?? []).some((entry) => entryId(entry) === profile.id);
  if (category !== undefined && category !== '') {
    return hasCategory(map, category) && holds(map[category]);
  }
  return Object.values(map).some(holds);
}

/** Replaces the signed-in member's favorites. */
export function setFavoriteUsers(map: FavoriteUsersMap): Promise<void> {
  return serialised(async () => {
    const scope = await favoritesScope(true);
    if (scope.kind === 'nobody') {
      logNobody('setFavoriteUsers');
      return;
    }
    try {
      if (scope.kind === 'failed') throw scope.error;
      await writeFavorites(scope.record, map);
    } catch (error) {
      logFailure('setFavoriteUsers', error);
    }
  });
}
