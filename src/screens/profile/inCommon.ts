import { namedItemTexts, type ProfileRecord } from '../../reference/ProfileRecord';
import { sectionTitle } from './profileSections';

/** The lists two members can share, in the order the profile shows their sections. */
export const IN_COMMON_KEYS = [
  'departments',
  'divisions',
  'biosciences_programs',
  'concentrations',
  'mentor_areas',
  'hobbies',
  'keywords',
  'clinical_focuses',
  'groups',
  'research_skills',
] as const;

export interface InCommonGroup {
  readonly key: InCommonKey;
  /** The title the shown member's profile gives this list. */
  readonly title: string;
  /** The shared entries as the shown member's profile writes them, each once. */
  readonly entries: readonly string[];
}

// Entries are compared as a reader would: "Cardiology " and "cardiology" are the same.
const comparable = (text: string) => text.trim().toLocaleLowerCase('en-US');

type InCommonKey = (typeof IN_COMMON_KEYS)[number];

/**
 * The signed-in member's lists, read once: a results list asks the same of thousands of
 * people, and what the member holds does not change between them.
 */
export interface InCommonMatcher {
  /** What the shown member shares with the signed-in one, list by list. */
  groups(shown: ProfileRecord): InCommonGroup[];
  /** How many entries that makes, counted without building the groups. */
  count(shown: ProfileRecord): number;
}

const NOTHING_SHARED: InCommonMatcher = Object.freeze({ groups: () => [], count: () => 0 });

/** The shared entries of one list as the shown member writes them, each once. */
function sharedEntries(
  mine: ReadonlySet<string>,
  theirs: unknown,
  fold: (text: string) => string,
): string[] {
  if (mine.size === 0) return [];
  const seen = new Set<string>();
  const entries: string[] = [];
  for (const text of namedItemTexts(theirs)) {
    const value = fold(text);
    if (!mine.has(value) || seen.has(value)) continue;
    seen.add(value);
    entries.push(text.trim());
  }
  return entries;
}

/** `me`'s lists, ready to be compared with anyone's; null (no member known) shares nothing. */
export function inCommonWith(me: ProfileRecord | null): InCommonMatcher {
  if (me === null) return NOTHING_SHARED;
  const lists = IN_COMMON_KEYS.map((key): [InCommonKey, Set<string>] => {
    const mine = new Set(namedItemTexts(me[key]).map(comparable));
    mine.delete('');
    return [key, mine];
  }).filter(([, mine]) => mine.size > 0);
  // A directory repeats the same few hundred entries: each is folded once per member.
  const folded = new Map<string, string>();
  const fold = (text: string) => {
    let value = folded.get(text);
    if (value === undefined) {
      value = comparable(text);
      folded.set(text, value);
    }
    return value;
  };
  return {
    groups(shown) {
      const groups: InCommonGroup[] = [];
      for (const [key, mine] of lists) {
        const entries = sharedEntries(mine, shown[key], fold);
        if (entries.length > 0) {
          groups.push({ key, title: sectionTitle(key, shown) ?? key, entries });
        }
      }
      return groups;
    },
    count(shown) {
      let count = 0;
      for (const [key, mine] of lists) count += sharedEntries(mine, shown[key], fold).length;
      return count;
    },
  };
}

/**
 * What the signed-in member (`me`) and the shown member share, list by list; lists with
 * nothing shared are left out. Entries are records or texts, compared by their text.
 */
export function inCommon(me: ProfileRecord | null, shown: ProfileRecord): InCommonGroup[] {
  return inCommonWith(me).groups(shown);
}

/** How many entries the groups hold together. */
export const inCommonCount = (groups: readonly InCommonGroup[]): number =>
  groups.reduce((count, group) => count + group.entries.length, 0);
