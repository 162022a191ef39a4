import { entryId, type FavoriteUsersMap, hasCategory, withCategory } from './favoritesMap';
import { favoritesRecordOf, readFavorites, writeFavorites } from './favoritesRecords';
import { appStore } from './PrefixedStore';
import { RECORDS } from './records';

/** The member's own entries first; then each shared entry whose id the category lacks. */
function withSharedEntries(own: FavoriteUsersMap, shared: FavoriteUsersMap): FavoriteUsersMap {
  let next = own;
  for (const [category, list] of Object.entries(shared)) {
    const merged = [...(hasCategory(next, category) ? (next[category] ?? []) : [])];
    for (const entry of list) {
      if (!merged.some((kept) => entryId(kept) === entryId(entry))) merged.push(entry);
    }
    next = withCategory(next, category, merged);
  }
  return next;
}

/**
 * Hands the map that earlier versions shared between everyone on the device to the first
 * account that is signed in after the update. The heir is written down before anything
 * moves, so that a run cut short is finished by the same account and never by the next
 * member; merging by id makes finishing it twice harmless. The shared map is removed only
 * once the account's record holds it. Any failure of the store rejects, and the caller
 * leaves the favorites alone.
 */
export async function handOverSharedFavorites(account: string): Promise<void> {
  const shared = await readFavorites(RECORDS.favoriteUsers);
  if (shared.ok && shared.map === null) return;
  if (!shared.ok && !shared.unreadable) throw shared.error;
  const heir = await appStore.getItem(RECORDS.sharedFavoritesHeir);
  if (heir !== null && heir !== account) return;
  if (heir === null) await appStore.setItem(RECORDS.sharedFavoritesHeir, account);

  const record = favoritesRecordOf(account);
  const own = await readFavorites(record);
  if (!own.ok && !own.unreadable) throw own.error;
  // A shared record that does not parse holds nothing to hand over, as before the update.
  const sharedMap = shared.ok ? (shared.map ?? {}) : {};
  const ownMap = own.ok ? own.map : null;
  if (ownMap !== null || Object.keys(sharedMap).length > 0) {
    await writeFavorites(record, withSharedEntries(ownMap ?? {}, sharedMap));
  }
  await appStore.removeItem(RECORDS.favoriteUsers);
  await appStore.removeItem(RECORDS.sharedFavoritesHeir);
}
