import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import type { MentorType } from '../../reference/options';
import { isRecord } from '../../reference/values';
import type { FavoriteUsersMap } from '../../storage/LocalStorage';

/** The categories the screen lists and exports, in their order, with their section titles. */
export const FAVORITE_SECTIONS: readonly { category: MentorType; title: string }[] = Object.freeze([
  { category: 'Mentor', title: 'Mentors' },
  { category: 'Mentee', title: 'Mentees' },
  { category: 'Collaborator', title: 'Collaborators' },
  { category: 'Person', title: 'people' },
]);

export interface FavoriteSection {
  category: MentorType;
  /** Shown in upper case. */
  title: string;
  data: ProfileRecord[];
}

/**
 * The people of a listed category, in stored order. An entry that is not a record (a
 * damaged stored copy) has nothing to show and is left out.
 */
function entriesOf(map: FavoriteUsersMap | null, category: MentorType): ProfileRecord[] {
  if (map === null || !Object.hasOwn(map, category)) return [];
  const list: unknown = map[category];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The sections to show: the listed categories that hold at least one person. */
export function favoriteSections(map: FavoriteUsersMap | null): FavoriteSection[] {
  return FAVORITE_SECTIONS.map(({ category, title }) => ({
    category,
    title,
    data: entriesOf(map, category),
  })).filter((section) => section.data.length > 0);
}

/** A member's id as the backend gives them: a positive whole number. */
function isProfileId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1;
}

/**
 * The ids to export: every listed category's entries in section order, each id once, at
 * its first place. Only whole-number ids are sent: the backend refuses a request that
 * holds anything else (text, a missing id, zero), which would cost the member the export
 * of every other favorite.
 */
export function favoriteIds(map: FavoriteUsersMap | null): number[] {
  const ids: number[] = [];
  const seen = new Set<number>();
  for (const { category } of FAVORITE_SECTIONS) {
    for (const entry of entriesOf(map, category)) {
      const id = entry.id;
      if (!isProfileId(id) || seen.has(id)) continue;
      seen.add(id);
      ids.push(id);
    }
  }
  return ids;
}

/** The export request of the favorites: their ids, and nothing of the last search. */
export function favoritesExportRequest(map: FavoriteUsersMap | null): SearchCriteria {
  return { profile_ids: favoriteIds(map), export: true };
}

/** The key of a row in the registry of rows that can be swiped open. */
export function favoriteRowKey(category: string, profile: ProfileRecord, index: number): string {
  return typeof profile.id === 'number' ? `${category}-${profile.id}` : `${category}-#${index}`;
}
