import type { OptionSelection } from '../../navigation/routes';
import {
  AffiliationOptions,
  type AppConfigKey,
  type OptionItem,
  optionText,
  SchoolOptions,
  YesNoOptions,
} from '../../reference/options';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { isRecord, text } from '../../reference/values';
import { NO_CHOICE } from './optionSelection';
import { pickerTitles } from './searchForm';

/** What the member has chosen and typed on the filter screen. */
export interface FilterForm {
  readonly mentorAreas: readonly OptionItem[];
  readonly affiliations: readonly OptionItem[];
  readonly departments: readonly OptionItem[];
  readonly divisions: readonly OptionItem[];
  readonly biosciencesPrograms: readonly OptionItem[];
  readonly keyword: string;
  readonly positions: readonly OptionItem[];
  /** The ticked entries of the configuration's publication ranges, the records themselves. */
  readonly publicationRanges: readonly OptionItem[];
  readonly concentrations: readonly OptionItem[];
  readonly firstName: string;
  readonly lastName: string;
  readonly groups: readonly OptionItem[];
  readonly races: readonly OptionItem[];
  readonly genders: readonly OptionItem[];
  readonly hobbies: readonly OptionItem[];
  readonly availabilities: readonly OptionItem[];
  /** "Yes", "No" or no choice (""). */
  readonly acceptingPatients: string;
  readonly researchSkills: readonly OptionItem[];
  readonly majors: readonly OptionItem[];
  readonly minors: readonly OptionItem[];
}

export type FilterListField = {
  [K in keyof FilterForm]: FilterForm[K] extends readonly OptionItem[] ? K : never;
}[keyof FilterForm];

export type FilterTextField = 'keyword' | 'firstName' | 'lastName';

type CriteriaListKey = {
  [K in keyof SearchCriteria]-?: NonNullable<SearchCriteria[K]> extends string[] ? K : never;
}[keyof SearchCriteria];

/** The lists that go back and forth between the criteria and the form, key by field. */
const LIST_KEYS: readonly (readonly [
  CriteriaListKey,
  Exclude<FilterListField, 'publicationRanges'>,
])[] = [
  ['mentor_areas', 'mentorAreas'],
  ['affiliations', 'affiliations'],
  ['departments', 'departments'],
  ['divisions', 'divisions'],
  ['biosciences_programs', 'biosciencesPrograms'],
  ['positions', 'positions'],
  ['concentrations', 'concentrations'],
  ['groups', 'groups'],
  ['races', 'races'],
  ['genders', 'genders'],
  ['hobbies', 'hobbies'],
  ['availabilities', 'availabilities'],
  ['research_skills', 'researchSkills'],
  ['majors', 'majors'],
  ['minors', 'minors'],
];

const textsIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** The form as the last search left it; ranges always start unticked, whatever it bounded. */
export function filterFormFrom(params: SearchCriteria | null | undefined): FilterForm {
  const criteria: Partial<Record<keyof SearchCriteria, unknown>> = isRecord(params) ? params : {};
  const lists = Object.fromEntries(
    LIST_KEYS.map(([key, field]) => [field, textsIn(criteria[key])]),
  ) as Record<(typeof LIST_KEYS)[number][1], string[]>;
  const accepting = criteria.accepting_patients;
  return {
    ...lists,
    keyword: text(criteria.bio_search),
    firstName: text(criteria.first_name),
    lastName: text(criteria.last_name),
    publicationRanges: [],
    acceptingPatients: accepting === true ? 'Yes' : accepting === false ? 'No' : NO_CHOICE,
  };
}

/** The single-choice picker hands back an entry; only "Yes" and "No" count as a choice. */
export function acceptingPatientsChoice(selection: OptionSelection): string {
  return typeof selection === 'string' && YesNoOptions.includes(selection) ? selection : NO_CHOICE;
}

/** A publication count from the configuration: a whole number, else nothing. */
function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export interface PublicationBounds {
  readonly min: number;
  /** None when some ticked range is open above, or when none is ticked. */
  readonly max: number | null;
}

/**
 * The bounds that cover every ticked range, whatever the order of ticking: the smallest
 * lower end (a missing one is 0) and the largest upper end, unless a range has none.
 */
export function publicationBounds(ranges: readonly OptionItem[]): PublicationBounds {
  if (ranges.length === 0) return { min: 0, max: null };
  let min = Number.POSITIVE_INFINITY;
  let max: number | null = 0;
  for (const range of ranges) {
    const entry = isRecord(range) ? range : {};
    min = Math.min(min, count(entry.min) ?? 0);
    const upper = count(entry.max);
    if (upper === null || upper === 0) max = null;
    else if (max !== null) max = Math.max(max, upper);
  }
  return { min, max };
}

const texts = (selection: readonly OptionItem[]): string[] => selection.map(optionText);

/**
 * The new search from the form. Every list goes, also when empty and also a position
 * chosen while its row was hidden; the role stays the last search's.
 */
export function buildFilterCriteria(
  form: FilterForm,
  last: SearchCriteria | null | undefined,
): SearchCriteria {
  const criteria: SearchCriteria = {
    school_id: SchoolOptions.schoolMedicine.id,
    bio_search: form.keyword.trim(),
    is_mentor: last?.is_mentor === true,
    is_mentee: last?.is_mentee === true,
    is_collaborator: last?.is_collaborator === true,
  };
  for (const [key, field] of LIST_KEYS) criteria[key] = texts(form[field]);
  // A name made of blanks only was typed, so it goes, as the empty text.
  if (form.firstName !== '') criteria.first_name = form.firstName.trim();
  if (form.lastName !== '') criteria.last_name = form.lastName.trim();
  const { min, max } = publicationBounds(form.publicationRanges);
  if (min !== 0) criteria.min_publications = min;
  if (max !== null && max !== 0) criteria.max_publications = max;
  if (form.acceptingPatients === 'Yes') criteria.accepting_patients = true;
  if (form.acceptingPatients === 'No') criteria.accepting_patients = false;
  return criteria;
}

/** "Position" belongs to faculty only, so its row shows while they are among the choices. */
export function showsPosition(affiliations: readonly OptionItem[]): boolean {
  return affiliations.some((entry) => optionText(entry) === AffiliationOptions.faculty);
}

export const ACCEPTING_PATIENTS_TITLE = 'Accepting Patients';

export type FilterRow =
  | {
      readonly kind: 'options';
      readonly field: FilterListField;
      readonly list: AppConfigKey;
      readonly title: string;
    }
  | { readonly kind: 'choice'; readonly title: string }
  | { readonly kind: 'text'; readonly field: FilterTextField; readonly label: string }
  | { readonly kind: 'heading'; readonly text: string };

const options = (field: FilterListField, list: AppConfigKey, title: string): FilterRow => ({
  kind: 'options',
  field,
  list,
  title,
});

/** The rows of the filter screen, top to bottom, for the affiliations chosen at the moment. */
export function filterRows(affiliations: readonly OptionItem[]): FilterRow[] {
  const titles = pickerTitles(affiliations);
  return [
    options('mentorAreas', 'mentor_areas', 'Mentor Areas'),
    options('affiliations', 'affiliations', 'Affiliation'),
    options('departments', 'departments', titles.departmentTitle),
    options('divisions', 'divisions', titles.divisionTitle),
    options('biosciencesPrograms', 'biosciences_programs', titles.bioSciencesTitle),
    { kind: 'text', field: 'keyword', label: 'BIOGRAPHY/KEYWORD SEARCH' },
    { kind: 'heading', text: 'FILTERS' },
    ...(showsPosition(affiliations) ? [options('positions', 'positions', 'Position')] : []),
    options('publicationRanges', 'num_publications', 'Number of Publications'),
    options('concentrations', 'concentrations', 'Concentrations'),
    { kind: 'text', field: 'firstName', label: 'First Name' },
    { kind: 'text', field: 'lastName', label: 'Last Name' },
    { kind: 'heading', text: 'TANDREL PROFILE FILTERS' },
    options('groups', 'groups', 'School of Medicine Interest Groups'),
    options('races', 'races', 'Ethnicity/Race'),
    options('genders', 'genders', 'Gender'),
    options('hobbies', 'hobbies', 'Hobbies'),
    options('availabilities', 'availabilities', 'Availability'),
    { kind: 'choice', title: ACCEPTING_PATIENTS_TITLE },
    options('researchSkills', 'research_skills', 'Research Skills'),
  ];
}
