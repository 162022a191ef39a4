import type { ProfileRecord } from '../reference/ProfileRecord';
import { isRecord } from '../reference/values';

/** Favorites by category ("Mentor", "Mentee", ...), each list unique by `id`, in insertion order. */
export type FavoriteUsersMap = Record<string, ProfileRecord[]>;

/** The id of a stored entry; entries are compared by value and type of their id. */
export function entryId(entry: unknown): unknown {
  return isRecord(entry) ? entry.id : undefined;
}

export const hasCategory = (map: FavoriteUsersMap, category: string) =>
  Object.hasOwn(map, category);

/**
 * A copy of the map with one category's list replaced or appended. Members are defined
 * rather than assigned, so that a category named like a built-in ("__proto__") stays a
 * plain member; an existing category keeps its place.
 */
export function withCategory(
  map: FavoriteUsersMap,
  category: string,
  list: ProfileRecord[],
): FavoriteUsersMap {
  const next: FavoriteUsersMap = {};
  const define = (name: string, value: ProfileRecord[]) =>
    Object.defineProperty(next, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  for (const [name, value] of Object.entries(map)) define(name, value);
  define(category, list);
  return next;
}
