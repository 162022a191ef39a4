import { namedItemText, namedItemTexts, type ProfileRecord } from '../../reference/ProfileRecord';
import { text } from '../../reference/values';
import { followRecord } from './editProfileForm';
import { type EditRow, editRows, type OptionField } from './editProfileRows';

/** The edit rows a completeness item can open: a picker, or a text field to type in. */
export type CompletenessField = OptionField | 'firstName' | 'lastName' | 'title' | 'bio';

/**
 * What other members' searches and filters read of a profile, by the edit row that fills
 * it and the record member it fills: the search screen's and the filter's criteria, and
 * the free-text search over the bio and the title. Left out: what the app cannot edit
 * (the number of publications), the role flags (the checklist is no field of its own) and
 * the keywords (their editor is a list of fields, with none to open).
 */
const SEARCHED: readonly (readonly [CompletenessField, keyof ProfileRecord])[] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['affiliation', 'affiliation'],
  ['title', 'title'],
  ['position', 'position'],
  ['departments', 'departments'],
  ['divisions', 'divisions'],
  ['biosciencesPrograms', 'biosciences_programs'],
  ['concentrations', 'concentrations'],
  ['mentorAreas', 'mentor_areas'],
  ['races', 'races'],
  ['gender', 'gender'],
  ['hobbies', 'hobbies'],
  ['availabilities', 'availabilities'],
  ['groups', 'groups'],
  ['acceptingPatients', 'accepting_patients'],
  ['majors', 'majors'],
  ['minors', 'minors'],
  ['bio', 'bio'],
  ['researchSkills', 'research_skills'],
];

const TEXT_KEYS: ReadonlySet<keyof ProfileRecord> = new Set([
  'first_name',
  'last_name',
  'affiliation',
  'title',
  'bio',
]);

const RECORD_KEY = new Map<string, keyof ProfileRecord>(SEARCHED);

/** A section still empty, under the label of the edit row that fills it. */
export interface CompletenessGap {
  readonly field: CompletenessField;
  readonly label: string;
}

export interface Completeness {
  /** Of the searched sections this member's edit screen offers, how many hold something. */
  readonly filled: number;
  readonly total: number;
  /** The empty ones, in the edit screen's order. */
  readonly gaps: readonly CompletenessGap[];
}

/** Whether a member's record gives a search something to find under `key`. */
function holdsSomething(record: ProfileRecord, key: keyof ProfileRecord): boolean {
  const value = record[key];
  if (key === 'accepting_patients') return typeof value === 'boolean';
  if (key === 'position' || key === 'gender') return namedItemText(value).trim() !== '';
  if (TEXT_KEYS.has(key)) return text(value).trim() !== '';
  // A list member that is no list gives a search nothing to match.
  return namedItemTexts(value).some((entry) => entry.trim() !== '');
}

const searchedRow = (row: EditRow): row is EditRow & { key: CompletenessField } =>
  RECORD_KEY.has(row.key);

/**
 * How far the own record can be found by: the searched sections among the rows the edit
 * screen offers this member (their school and affiliation decide which), and those still
 * empty. A section the directory filled (its departments) counts as filled.
 */
export function profileCompleteness(record: ProfileRecord): Completeness {
  const { form, undergraduate } = followRecord(record, undefined);
  const rows = editRows({ record, form, undergraduate }).filter(searchedRow);
  const gaps: CompletenessGap[] = [];
  for (const row of rows) {
    const key = RECORD_KEY.get(row.key);
    if (key !== undefined && !holdsSomething(record, key)) {
      gaps.push({ field: row.key, label: 'label' in row ? row.label : row.key });
    }
  }
  return { filled: rows.length - gaps.length, total: rows.length, gaps };
}

/** The share filled, in whole percent (100 for a member offered no searched section). */
export function completenessPercent({ filled, total }: Completeness): number {
  return total === 0 ? 100 : Math.round((filled / total) * 100);
}
