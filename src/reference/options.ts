import { isRecord } from './values';

/** An option record: shown by its `title`, else its `label`; may carry more (ranges carry min and max). */
export interface OptionRecord {
  title?: string;
  label?: string;
  min?: number;
  max?: number;
  [key: string]: unknown;
}

/** One entry of an option list: plain text, or a record shown by its title. */
export type OptionItem = string | OptionRecord;

/** The backend's app configuration: option lists by key. Other members are ignored. */
export type AppConfig = Record<string, unknown>;

/** The option lists the app reads from the configuration. */
export type AppConfigKey =
  | 'mentor_areas'
  | 'affiliations'
  | 'departments'
  | 'divisions'
  | 'biosciences_programs'
  | 'major_minors'
  | 'positions'
  | 'num_publications'
  | 'concentrations'
  | 'groups'
  | 'races'
  | 'genders'
  | 'hobbies'
  | 'availabilities'
  | 'research_skills';

/** A text entry shows itself; a record its `title`, else its `label`, else "". */
export function optionText(item: OptionItem | null | undefined): string {
  if (typeof item === 'string') return item;
  if (!isRecord(item)) return '';
  if (typeof item.title === 'string' && item.title !== '') return item.title;
  return typeof item.label === 'string' ? item.label : '';
}

/**
 * The option list under `key`. No configuration, a missing key or a member that is
 * not a list all give the empty list; entries that are neither text nor a record are
 * dropped so the pickers never meet them.
 */
export function readOptionList(
  config: AppConfig | null | undefined,
  key: AppConfigKey,
): OptionItem[] {
  const list = isRecord(config) ? config[key] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is OptionItem => typeof entry === 'string' || isRecord(entry));
}

export const AffiliationOptions = Object.freeze({
  faculty: 'Faculty',
  fellows: 'Fellow',
  residents: 'Resident',
  staff: 'Staff',
  postDoctoralFaculty: 'Post Doctorate',
  mdStudent: 'Medical Student',
  phdStudent: 'PhD Student',
  mastersStudent: 'Masters Student',
  affiliate: 'Affiliate',
} as const);

export interface SchoolTitles {
  readonly id: 1 | 2;
  readonly departmentTitle: string;
  readonly divisionTitle: string;
  readonly bioSciencesTitle: string;
}

export const SchoolOptions: Readonly<{
  schoolMedicine: SchoolTitles;
  undergraduates: SchoolTitles;
}> = Object.freeze({
  schoolMedicine: Object.freeze({
    id: 1,
    departmentTitle: 'Departments',
    divisionTitle: 'Divisions',
    bioSciencesTitle: 'Biosciences Programs',
  }),
  undergraduates: Object.freeze({
    id: 2,
    departmentTitle: 'School of Medicine Fields of Interest',
    divisionTitle: 'Specialized Interests',
    bioSciencesTitle: 'Biosciences Programs of Interest',
  }),
});

/** Academic position name to rank; a smaller number ranks higher. */
export const PositionRankOptions: Readonly<Record<string, number>> = Object.freeze({
  'Professor Emeritus': 1,
  Professor: 2,
  'Clinical Professor': 3,
  'Associate Professor': 4,
  'Clinical Associate Professor': 5,
  'Assistant Professor': 6,
  'Clinical Assistant Professor': 7,
  Instructor: 8,
  'Clinical Instructor': 9,
});

/** The rank of a position that is not in the table. */
export const UNRANKED_POSITION = 100;

export function positionRank(positionName: string): number {
  return Object.prototype.hasOwnProperty.call(PositionRankOptions, positionName)
    ? (PositionRankOptions[positionName] ?? UNRANKED_POSITION)
    : UNRANKED_POSITION;
}

export const MentorOptions = Object.freeze({
  mentor: 'Mentor',
  mentee: 'Mentee',
  collaborator: 'Collaborator',
  person: 'Person',
} as const);

export type MentorType = (typeof MentorOptions)[keyof typeof MentorOptions];

export const UndergraudateOptions: readonly string[] = Object.freeze([
  'Freshman',
  'Sophomore',
  'Junior',
  'Senior',
  'Coterm',
]);

/** The single-choice list of "Accepting Patients". */
export const YesNoOptions: readonly string[] = Object.freeze(['Yes', 'No']);
