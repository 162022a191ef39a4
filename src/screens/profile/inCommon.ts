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
  readonly key: (typeof IN_COMMON_KEYS)[number];
  /** The title the shown member's profile gives this list. */
  readonly title: string;
  /** The shared entries as the shown member's profile writes them, each once. */
  readonly entries: readonly string[];
}

// Entries are compared as a reader would: "Cardiology " and "cardiology" are the same.
const comparable = (text: string) => text.trim().toLocaleLowerCase('en-US');

/**
 * What the signed-in member (`me`) and the shown member share, list by list; lists with
 * nothing shared are left out. Entries are records or texts, compared by their text.
 */
export function inCommon(me: ProfileRecord | null, shown: ProfileRecord): InCommonGroup[] {
  if (me === null) return [];
  const groups: InCommonGroup[] = [];
  for (const key of IN_COMMON_KEYS) {
    const mine = new Set(namedItemTexts(me[key]).map(comparable));
    mine.delete('');
    const seen = new Set<string>();
    const entries: string[] = [];
    for (const text of namedItemTexts(shown[key])) {
      const value = comparable(text);
      if (!mine.has(value) || seen.has(value)) continue;
      seen.add(value);
      entries.push(text.trim());
    }
    if (entries.length > 0) {
      groups.push({ key, title: sectionTitle(key, shown) ?? key, entries });
    }
  }
  return groups;
}

/** How many entries the groups hold together. */
export const inCommonCount = (groups: readonly InCommonGroup[]): number =>
  groups.reduce((count, group) => count + group.entries.length, 0);
