import type { ProfileRecord } from '../../reference/ProfileRecord';
import { isRecord } from '../../reference/values';

/**
 * True when `stored` holds everything `shown` holds: every member of a record present
 * with a matching value (records compared the same way), every entry of a list matched
 * by some entry of the stored list in any order, and plain values equal. The stored copy
 * may carry more; a copy saved before the backend changed a field does not match.
 */
export function valueMatches(shown: unknown, stored: unknown): boolean {
  if (Array.isArray(shown)) {
    return (
      Array.isArray(stored) && shown.every((entry) => stored.some((s) => valueMatches(entry, s)))
    );
  }
  if (isRecord(shown)) {
    return (
      isRecord(stored) &&
      Object.keys(shown).every(
        // A member set to undefined is one that JSON would not carry: it holds nothing.
        (key) =>
          shown[key] === undefined ||
          (Object.hasOwn(stored, key) && valueMatches(shown[key], stored[key])),
      )
    );
  }
  return shown === stored;
}

export interface FavoriteIndex {
  isFavorite(profile: ProfileRecord): boolean;
}

/**
 * Answers the favorite test for many rows at once. A row with an `id` can only match a
 * stored copy with the same `id`, so only those are compared.
 */
export function createFavoriteIndex(favorites: readonly ProfileRecord[]): FavoriteIndex {
  const byId = new Map<unknown, ProfileRecord[]>();
  for (const favorite of favorites) {
    if (!isRecord(favorite)) continue;
    const same = byId.get(favorite.id);
    if (same) same.push(favorite);
    else byId.set(favorite.id, [favorite]);
  }
  return {
    isFavorite(profile) {
      const candidates = Object.hasOwn(profile, 'id') ? byId.get(profile.id) : favorites;
      return candidates?.some((favorite) => valueMatches(profile, favorite)) ?? false;
    },
  };
}
