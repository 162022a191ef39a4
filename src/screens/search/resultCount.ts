import { MentorOptions, type MentorType } from '../../reference/options';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { roleFromCriteria } from './searchForm';

/** What one and several of the people a search looked for are called. */
const ROLE_NOUNS: Readonly<Record<MentorType, readonly [string, string]>> = Object.freeze({
  [MentorOptions.mentor]: ['mentor', 'mentors'],
  [MentorOptions.mentee]: ['mentee', 'mentees'],
  [MentorOptions.collaborator]: ['collaborator', 'collaborators'],
  [MentorOptions.person]: ['person', 'people'],
});

// A list shown before any search is known (none is, until the store has criteria).
const UNKNOWN_ROLE_NOUNS = ['profile', 'profiles'] as const;

const COUNT_FORMAT = new Intl.NumberFormat('en-US');

/**
 * The line above the results, and what a screen reader hears of a new list: "45 mentors",
 * "1 collaborator", "1,999 people", "No results".
 */
export function resultCountText(count: number, role: MentorType | null): string {
  if (!Number.isFinite(count) || count <= 0) return 'No results';
  const [one, many] = role === null ? UNKNOWN_ROLE_NOUNS : ROLE_NOUNS[role];
  return `${COUNT_FORMAT.format(count)} ${count === 1 ? one : many}`;
}

/**
 * Whom a search looked for, to name them. A person search goes as a collaborator search
 * without mentor areas (and so files its favorites as collaborators), but it found people,
 * not collaborators. None before any search is known.
 */
export function searchedRole(params: SearchCriteria | null | undefined): MentorType | null {
  if (params === null || params === undefined) return null;
  if (params.mentor_areas === undefined && params.is_mentor !== true && params.is_mentee !== true) {
    return MentorOptions.person;
  }
  return roleFromCriteria(params);
}
