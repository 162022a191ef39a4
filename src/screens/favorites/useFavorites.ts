import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { type FavoriteUsersMap, LocalStorage } from '../../storage/LocalStorage';

export interface Favorites {
  /** The map as last read; null before the first read and when nothing was ever stored. */
  map: FavoriteUsersMap | null;
  /** Removes the person from that category only, then reads the map again. */
  remove: (profile: ProfileRecord, category: string) => Promise<void>;
}

/**
 * The favorites stored on the device, read again whenever the screen gains focus, so that
 * a person favorited or removed on a profile screen shows as changed on return.
 */
export function useFavorites(): Favorites {
  const [map, setMap] = useState<FavoriteUsersMap | null>(null);
  // Only the latest read is shown: an earlier, slower one must not undo a removal.
  const reads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    reads.current += 1;
    const read = reads.current;
    const stored = await LocalStorage.getFavoritedUsers();
    if (mounted.current && read === reads.current) setMap(stored);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const remove = useCallback(
    async (profile: ProfileRecord, category: string) => {
      await LocalStorage.removeFavoriteUser(profile, category);
      await reload();
    },
    [reload],
  );

  return { map, remove };
}
