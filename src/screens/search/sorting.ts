import { namedItemText, type ProfileRecord } from '../../reference/ProfileRecord';
import { positionRank } from '../../reference/options';

/** The sort entries of the results screen, in the order the sort panel lists them. */
export const SORT_ENTRIES = Object.freeze([
  Object.freeze({ id: 0, label: 'Name' }),
  Object.freeze({ id: 1, label: 'Number of Publications' }),
  Object.freeze({ id: 2, label: 'Academic Rank' }),
] as const);

/**
 * Offered after the others, and only while the signed-in member's own record is known:
 * without it nobody shares anything, and the order would be the one received.
 */
export const BEST_MATCH_ENTRY = Object.freeze({ id: 3, label: 'Best Match' } as const);

export type SortEntry = (typeof SORT_ENTRIES)[number] | typeof BEST_MATCH_ENTRY;
export type SortId = SortEntry['id'];

/** The entries the sort panel lists, in order. */
export function sortEntriesFor(ownProfileKnown: boolean): readonly SortEntry[] {
  return ownProfileKnown ? [...SORT_ENTRIES, BEST_MATCH_ENTRY] : SORT_ENTRIES;
}

/** The entry a mark names (as the panel ticks it, whatever the case); none for ''. */
export function sortEntryByLabel(label: string): SortEntry | undefined {
  return [...SORT_ENTRIES, BEST_MATCH_ENTRY].find((entry) => isActiveSort(entry, label));
}

/** The active sort carries the check mark whatever the case of its label. */
export function isActiveSort(entry: SortEntry, activeSort: string): boolean {
  return entry.label.toLowerCase() === activeSort.toLowerCase();
}

type Key = string | number | null;

/**
 * Names are ordered as an English reader looks them up: "Åsa" beside "Asa", "Émile" among
 * the E, "de Vries" among the D. Made once: a collator is costly to build, and the sort
 * compares thousands of pairs.
 */
export const NAME_COLLATOR = new Intl.Collator('en');

/** A missing key (null) comes after every present one; texts compare by the collator. */
function compareKeys(a: Key, b: Key): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  if (typeof a === 'string' && typeof b === 'string') return NAME_COLLATOR.compare(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

const textKey = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const countKey = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Sorts by precomputed keys, with the original position as the last key: the order of
 * equal records never depends on the engine's sort.
 */
function sortByKeys(
  list: readonly ProfileRecord[],
  keysOf: (profile: ProfileRecord) => readonly Key[],
): ProfileRecord[] {
  const decorated = list.map((profile, index) => ({ profile, index, keys: keysOf(profile) }));
  decorated.sort((a, b) => {
    for (let k = 0; k < a.keys.length; k += 1) {
      const order = compareKeys(a.keys[k] ?? null, b.keys[k] ?? null);
      if (order !== 0) return order;
    }
    return a.index - b.index;
  });
  return decorated.map((entry) => entry.profile);
}

/** Ascending by last name, then first name; missing names last; ties keep their order. */
export function sortByName(list: readonly ProfileRecord[]): ProfileRecord[] {
  return sortByKeys(list, (p) => [textKey(p.last_name), textKey(p.first_name)]);
}

/**
 * Ascending by publication count (missing counts last, ties in order), then reversed:
 * profiles without a count come first, then the highest counts, and every group of
 * equals stands in the reverse of its previous order.
 */
export function sortByPublications(list: readonly ProfileRecord[]): ProfileRecord[] {
  return sortByKeys(list, (p) => [countKey(p.num_publications)]).reverse();
}

/** The rank of a profile's position; no position, no name or an unknown name ranks 100. */
export function profileRank(profile: ProfileRecord): number {
  return positionRank(namedItemText(profile.position));
}

/** Ascending by academic rank ("Professor Emeritus" first); equal ranks keep their order. */
export function sortByRank(list: readonly ProfileRecord[]): ProfileRecord[] {
  return sortByKeys(list, (p) => [profileRank(p)]);
}

/** How many entries a listed person shares with the signed-in member. */
export type InCommonCountOf = (profile: ProfileRecord) => number;

const sharesNothing: InCommonCountOf = () => 0;

/**
 * Most entries in common first; equal counts by the name order of the Name sort; people
 * who share nothing after all others, in the order the list had.
 */
export function sortByBestMatch(
  list: readonly ProfileRecord[],
  countOf: InCommonCountOf,
): ProfileRecord[] {
  return sortByKeys(list, (p) => {
    const count = countOf(p);
    return count > 0 ? [-count, textKey(p.last_name), textKey(p.first_name)] : [null];
  });
}

const SORTERS: Record<
  SortId,
  (list: readonly ProfileRecord[], countOf: InCommonCountOf) => ProfileRecord[]
> = {
  0: sortByName,
  1: sortByPublications,
  2: sortByRank,
  3: sortByBestMatch,
};

/**
 * A new list in the order of the sort entry; the given list is left as it was. Only Best
 * Match reads `countOf`; without it nobody shares anything.
 */
export function sortProfiles(
  list: readonly ProfileRecord[],
  id: SortId,
  countOf: InCommonCountOf = sharesNothing,
): ProfileRecord[] {
  return SORTERS[id](list, countOf);
}
