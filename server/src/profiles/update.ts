import type { DepartmentItem, ProfileRecord } from '../../../src/reference/ProfileRecord';
import { namedItemText } from '../../../src/reference/ProfileRecord';

/** The body of PUT /profiles/me: the editable part of a profile, sent whole by the app. */
export interface ProfileUpdate {
  first_name?: string;
  last_name?: string;
  photo?: string | null;
  title?: string;
  position?: string;
  gender?: string;
  school_id?: number | null;
  affiliation?: string;
  administrative_appointments?: string;
  degrees?: string;
  email?: string;
  telephone?: string;
  is_mentor?: boolean;
  is_mentee?: boolean;
  is_collaborator?: boolean;
  work_start?: string | null;
  num_publications?: number | null;
  bio?: string;
  mentor_areas?: string[];
  concentrations?: string[];
  departments_user_selected?: string[];
  divisions?: string[];
  hobbies?: string[];
  personal_values?: unknown[] | null;
  self_descriptions?: unknown[] | null;
  races?: string[];
  availabilities?: string[];
  groups?: string[];
  undergraduate_year?: string;
  majors?: string[];
  minors?: string[];
  biosciences_programs?: string[];
  keywords?: string[];
  research_skills?: string[];
  accepting_patients?: boolean;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const textList = (maxLength = 200) =>
  ({ type: 'array', maxItems: 100, items: { type: 'string', maxLength } }) as const;
const keptAsStored = { type: ['array', 'null'], maxItems: 100 } as const;

/** Every key the app may send; anything else is refused so a typo cannot pass unnoticed. */
export const profileUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    first_name: text(100),
    last_name: text(100),
    photo: { type: ['string', 'null'], maxLength: 2048 },
    title: text(300),
    position: text(200),
    gender: text(100),
    school_id: { type: ['integer', 'null'] },
    affiliation: text(100),
    administrative_appointments: text(2000),
    degrees: text(300),
    email: text(254),
    telephone: text(50),
    is_mentor: { type: 'boolean' },
    is_mentee: { type: 'boolean' },
    is_collaborator: { type: 'boolean' },
    work_start: { type: ['string', 'null'], maxLength: 40 },
    num_publications: { type: ['integer', 'null'] },
    bio: text(10000),
    mentor_areas: textList(),
    concentrations: textList(),
    departments_user_selected: textList(),
    divisions: textList(),
    hobbies: textList(),
    personal_values: keptAsStored,
    self_descriptions: keptAsStored,
    races: textList(),
    availabilities: textList(),
    groups: textList(),
    undergraduate_year: text(50),
    majors: textList(),
    minors: textList(),
    biosciences_programs: textList(),
    keywords: textList(100),
    research_skills: textList(),
    accepting_patients: { type: 'boolean' },
  },
} as const;

const TEXT_KEYS = [
  'first_name',
  'last_name',
  'title',
  'affiliation',
  'administrative_appointments',
  'degrees',
  'email',
  'telephone',
  'bio',
  'undergraduate_year',
] as const;

const FLAG_KEYS = ['is_mentor', 'is_mentee', 'is_collaborator'] as const;

const LIST_KEYS = [
  'mentor_areas',
  'concentrations',
  'divisions',
  'hobbies',
  'races',
  'availabilities',
  'groups',
  'majors',
  'minors',
  'biosciences_programs',
  'keywords',
  'research_skills',
] as const;

/**
 * Why a photo address cannot be stored, or null when it can. Only web addresses are
 * kept: a local file path from the device would show as a broken picture to others.
 */
export function photoProblem(photo: string): string | null {
  if (photo === '') return null;
  try {
    const url = new URL(photo);
    if (url.protocol === 'http:' || url.protocol === 'https:') return null;
  } catch {
    // fall through to the message below
  }
  return 'photo must be an http or https address, or null to use the directory picture';
}

function isUserSelected(item: DepartmentItem): boolean {
  return typeof item === 'object' && item !== null && item.user_selected === true;
}

/**
 * The directory's departments stay first, as they were; the member's own choices
 * follow in their order, less any that repeat a directory department or each other.
 */
export function mergeDepartments(
  stored: readonly DepartmentItem[] | undefined,
  userSelected: readonly string[],
): DepartmentItem[] {
  const fromDirectory = (stored ?? []).filter((item) => !isUserSelected(item));
  const taken = new Set(fromDirectory.map(namedItemText));
  const merged: DepartmentItem[] = [...fromDirectory];
  for (const name of userSelected) {
    if (name === '' || taken.has(name)) continue;
    taken.add(name);
    merged.push({ name, user_selected: true });
  }
  return merged;
}

/**
 * Applies an update to a stored record. Members the app does not edit (id, account,
 * school, publication count, work start, personal values, self descriptions, clinical
 * focus, directory ids and directory departments) keep their stored values even when
 * the body carries them. A key missing from the body leaves its value alone, except
 * `accepting_patients`: the app leaves it out to say "not stated".
 */
export function applyProfileUpdate(
  stored: ProfileRecord,
  update: ProfileUpdate,
  directoryPhoto: string | undefined,
): ProfileRecord {
  const next: ProfileRecord = { ...stored };
  for (const key of TEXT_KEYS) {
    const value = update[key];
    if (value !== undefined) next[key] = value;
  }
  for (const key of FLAG_KEYS) {
    const value = update[key];
    if (value !== undefined) next[key] = value;
  }
  for (const key of LIST_KEYS) {
    const value = update[key];
    if (value !== undefined) next[key] = [...value];
  }
  if (update.photo !== undefined) {
    if (update.photo === null || update.photo === '') {
      // Clearing the picture brings back the directory's one.
      if (directoryPhoto) next.photo = directoryPhoto;
      else delete next.photo;
    } else {
      next.photo = update.photo;
    }
  }
  if (update.position !== undefined) {
    if (update.position === '') delete next.position;
    else next.position = { name: update.position };
  }
  if (update.gender !== undefined) {
    if (update.gender === '') delete next.gender;
    else next.gender = update.gender;
  }
  if (update.departments_user_selected !== undefined) {
    next.departments = mergeDepartments(stored.departments, update.departments_user_selected);
  }
  if (update.accepting_patients === undefined) delete next.accepting_patients;
  else next.accepting_patients = update.accepting_patients;
  return next;
}
