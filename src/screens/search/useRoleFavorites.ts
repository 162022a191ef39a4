import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { MentorType } from '../../reference/options';
import { LocalStorage } from '../../storage/LocalStorage';
import { createFavoriteIndex, type FavoriteIndex } from './favoriteMatch';

/** The favorites stored under a role; none without a role or when they cannot be read. */
export async function readRoleFavorites(role: MentorType | null): Promise<ProfileRecord[]> {
  if (role === null) return [];
  return (await LocalStorage.getFavoritedUsersByMentorType(role)) ?? [];
}

/** Removes a favorite from the role's favorites, or adds one that is not. */
export async function toggleRoleFavorite(
  profile: ProfileRecord,
  role: MentorType,
  isFavorite: boolean,
): Promise<void> {
  if (isFavorite) await LocalStorage.removeFavoriteUser(profile, role);
  else await LocalStorage.addFavoriteUser(profile, role);
}

export interface RoleFavorites {
  favoriteIndex: FavoriteIndex;
  /** Adds or removes the person under the role shown now; the index follows once read again. */
  toggleFavorite: (profile: ProfileRecord, isFavorite: boolean) => Promise<void>;
}

/** The favorites of the role, read from the device whenever the role changes or one is toggled. */
export function useRoleFavorites(role: MentorType | null): RoleFavorites {
  const [favorites, setFavorites] = useState<readonly ProfileRecord[]>([]);
  // Each toggle counts up, which reads the favorites again.
  const [writes, setWrites] = useState(0);

  useEffect(() => {
    // Only the latest read counts: a slower one for an earlier role must not win, and
    // none lands after the screen has gone.
    let latest = true;
    void readRoleFavorites(role).then((stored) => {
      if (!latest) return;
      // No favorites read over none (the usual case) leave the list as it was: a new empty
      // list would draw every row again, just as the first rows are coming up.
      setFavorites((current) => (current.length === 0 && stored.length === 0 ? current : stored));
    });
    return () => {
      latest = false;
    };
  }, [role, writes]);

  // The toggle stays the same function across roles, so that the rows need not draw again.
  const roleRef = useRef(role);
  useEffect(() => {
    roleRef.current = role;
  }, [role]);

  const toggleFavorite = useCallback(async (profile: ProfileRecord, isFavorite: boolean) => {
    const category = roleRef.current;
    if (category === null) return;
    await toggleRoleFavorite(profile, category, isFavorite);
    setWrites((count) => count + 1);
  }, []);

  const favoriteIndex = useMemo(() => createFavoriteIndex(favorites), [favorites]);
  return { favoriteIndex, toggleFavorite };
}
