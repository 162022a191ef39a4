import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { readFavoriteState, toggleFavorite } from './favoriteToggle';

interface FavoriteRead {
  profile: ProfileRecord;
  mentorType: string;
  state: boolean;
}

export interface FavoriteStateInput {
  profile: ProfileRecord;
  /** The role the person was found as; "" when none. */
  mentorType: string;
  /** The own profile is nobody's favorite: nothing is read. */
  isOwnProfile: boolean;
}

export interface FavoriteState {
  /** Whether the person is a favorite under `mentorType`; null until that has been read. */
  favorite: boolean | null;
  /** Adds or removes the person and reads the answer again; ignored while unread or busy. */
  toggle(): Promise<void>;
}

/** The Favorite button's state for the person shown, as stored on the device. */
export function useFavoriteState({
  profile,
  mentorType,
  isOwnProfile,
}: FavoriteStateInput): FavoriteState {
  // The answer is kept with the record and role it was read for, so that a new person or
  // role hides the button until its own answer is in.
  const [read, setRead] = useState<FavoriteRead | null>(null);
  const favorite =
    read !== null && read.profile === profile && read.mentorType === mentorType ? read.state : null;
  // A ref, not state: a second tap in the same frame must already see the first one.
  const busy = useRef(false);

  useEffect(() => {
    if (isOwnProfile) return;
    let current = true;
    void readFavoriteState(profile, mentorType).then((state) => {
      if (current) setRead({ profile, mentorType, state });
    });
    return () => {
      current = false;
    };
  }, [profile, mentorType, isOwnProfile]);

  const toggle = useCallback(async () => {
    if (favorite === null || busy.current) return;
    busy.current = true;
    try {
      await toggleFavorite(profile, mentorType, favorite);
      setRead({ profile, mentorType, state: await readFavoriteState(profile, mentorType) });
    } finally {
      busy.current = false;
    }
  }, [favorite, profile, mentorType]);

  return { favorite, toggle };
}
