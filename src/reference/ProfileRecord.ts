import { isRecord, text } from './values';

/** A directory entry that is either a record with a `name` or plain text. */
export type NamedItem = string | { name?: string; [key: string]: unknown };

/** A department carries whether the member chose it in the app or the directory supplied it. */
export type DepartmentItem =
  string | { name?: string; user_selected?: boolean; [key: string]: unknown };

/**
 * The backend's profile of one member. Every key is optional when read, and members
 * not listed here are carried along untouched (records are stored and sent whole).
 */
export interface ProfileRecord {
  id?: number;
  user_uid?: string;
  user?: { display_name?: string; export?: boolean; [key: string]: unknown };
  school_id?: number;
  first_name?: string;
  last_name?: string;
  photo?: string;
  title?: string;
  affiliation?: string;
  is_mentor?: boolean;
  is_mentee?: boolean;
  is_collaborator?: boolean;
  email?: string;
  position?: NamedItem;
  departments?: DepartmentItem[];
  divisions?: NamedItem[];
  num_publications?: number;
  biosciences_programs?: NamedItem[];
  concentrations?: NamedItem[];
  degrees?: string;
  administrative_appointments?: string;
  mentor_areas?: NamedItem[];
  hobbies?: NamedItem[];
  personal_values?: NamedItem[];
  self_descriptions?: NamedItem[];
  availabilities?: NamedItem[];
  telephone?: string;
  work_start?: string;
  races?: NamedItem[];
  gender?: NamedItem;
  bio?: string;
  keywords?: NamedItem[];
  clinical_focuses?: NamedItem[];
  groups?: NamedItem[];
  undergraduate_year?: string;
  majors?: NamedItem[];
  minors?: NamedItem[];
  accepting_patients?: boolean;
  research_skills?: NamedItem[];
  oskra_alias?: string;
  oskra_profile_id?: number;
  [key: string]: unknown;
}

/**
 * The text of a named item: its `name` when present and non-empty, else the item
 * itself when it is text. Anything else (a record without a name, a number, none)
 * has no text to show and yields "".
 */
export function namedItemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (isRecord(item) && typeof item.name === 'string' && item.name !== '') return item.name;
  return '';
}

/** The texts of a list member, in order; an absent or non-list member gives an empty list. */
export function namedItemTexts(list: unknown): string[] {
  return Array.isArray(list) ? list.map(namedItemText) : [];
}

/** First and last name joined by one space, each "" when absent. */
export function displayName(profile: ProfileRecord | null | undefined): string {
  return `${text(profile?.first_name)} ${text(profile?.last_name)}`;
}

/** The text of the first department; "" when there is none. */
export function firstDepartment(profile: ProfileRecord | null | undefined): string {
  const departments = profile?.departments;
  return Array.isArray(departments) && departments.length > 0 ? namedItemText(departments[0]) : '';
}

/** The `name` member of the first department record; "" when there is none or it has no name. */
export function firstDepartmentName(profile: ProfileRecord | null | undefined): string {
  const first = Array.isArray(profile?.departments) ? profile.departments[0] : undefined;
  return isRecord(first) && typeof first.name === 'string' ? first.name : '';
}

/** Undergraduates and medical students see departments and divisions under other titles. */
export function usesUndergraduateWording(profile: ProfileRecord | null | undefined): boolean {
  return profile?.school_id === 2 || profile?.affiliation === 'Medical Student';
}

/** "Mentor", "Mentee", "Collaborator" for the flags that are set, always in this order. */
export function roleWords(profile: ProfileRecord | null | undefined): string[] {
  const words: string[] = [];
  if (profile?.is_mentor === true) words.push('Mentor');
  if (profile?.is_mentee === true) words.push('Mentee');
  if (profile?.is_collaborator === true) words.push('Collaborator');
  return words;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Whole years from `workStart` to `now`, counted down. A start that cannot be read
 * as an ISO-8601 date, or one after `now`, gives null, so the screen shows nothing
 * instead of NaN or a negative count.
 */
export function yearsOfExperience(workStart: unknown, now: Date = new Date()): number | null {
  if (typeof workStart !== 'string') return null;
  const match = ISO_DATE.exec(workStart.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const start = new Date(year, month - 1, day);
  // Reject dates that rolled over (2021-02-30) rather than silently moving them.
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) {
    return null;
  }
  let years = now.getFullYear() - year;
  const beforeAnniversary =
    now.getMonth() < month - 1 || (now.getMonth() === month - 1 && now.getDate() < day);
  if (beforeAnniversary) years -= 1;
  // A start still to come (a typo, or a post not yet begun) is no experience to show.
  return years < 0 ? null : years;
}
