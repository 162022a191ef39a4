import {
  namedItemText,
  type ProfileRecord,
  usesUndergraduateWording,
} from '../../reference/ProfileRecord';
import { isRecord, text } from '../../reference/values';
import { StringValues } from '../../utils';

/** The two answers of "Accepting Patients"; null while the member has not stated one. */
export type AcceptingPatients = 'Yes' | 'No';

/** The edit screen's working copy of the member's own profile: one value per editable field. */
export interface EditProfileForm {
  /** An address to show, or null for none. */
  picture: string | null;
  firstName: string;
  lastName: string;
  telephone: string;
  affiliation: string;
  title: string;
  position: string;
  departments: string[];
  divisions: string[];
  biosciencesPrograms: string[];
  concentrations: string[];
  administrativeAppointments: string;
  degrees: string;
  email: string;
  isMentor: boolean;
  isMentee: boolean;
  isCollaborator: boolean;
  mentorAreas: string[];
  races: string[];
  gender: string;
  hobbies: string[];
  availabilities: string[];
  groups: string[];
  acceptingPatients: AcceptingPatients | null;
  undergraduateYear: string;
  majors: string[];
  minors: string[];
  bio: string;
  keywords: string[];
  researchSkills: string[];
}

type FieldsOf<T> = { [K in keyof EditProfileForm]: EditProfileForm[K] extends T ? K : never };
export type TextField = FieldsOf<string>[keyof EditProfileForm];
export type ListField = FieldsOf<string[]>[keyof EditProfileForm];
export type FlagField = FieldsOf<boolean>[keyof EditProfileForm];

function acceptingPatients(value: unknown): AcceptingPatients | null | undefined {
  if (value === true) return 'Yes';
  if (value === false) return 'No';
  return undefined;
}

/**
 * The form as a record fills it. Texts and lists are read leniently ("" and [] when
 * absent); an unstated "Accepting Patients" keeps what `previous` held.
 */
export function formFromRecord(
  record: ProfileRecord,
  previous: EditProfileForm | null = null,
): EditProfileForm {
  const list = (member: string) => StringValues(record, member);
  const photo = text(record.photo);
  return {
    picture: photo !== '' ? photo : null,
    firstName: text(record.first_name),
    lastName: text(record.last_name),
    telephone: text(record.telephone),
    affiliation: text(record.affiliation),
    title: text(record.title),
    position: namedItemText(record.position),
    departments: list('departments'),
    divisions: list('divisions'),
    biosciencesPrograms: list('biosciences_programs'),
    concentrations: list('concentrations'),
    administrativeAppointments: text(record.administrative_appointments),
    degrees: text(record.degrees),
    email: text(record.email),
    isMentor: record.is_mentor === true,
    isMentee: record.is_mentee === true,
    isCollaborator: record.is_collaborator === true,
    mentorAreas: list('mentor_areas'),
    races: list('races'),
    gender: namedItemText(record.gender),
    hobbies: list('hobbies'),
    availabilities: list('availabilities'),
    groups: list('groups'),
    acceptingPatients:
      acceptingPatients(record.accepting_patients) ?? previous?.acceptingPatients ?? null,
    undergraduateYear: text(record.undergraduate_year),
    majors: list('majors'),
    minors: list('minors'),
    bio: text(record.bio),
    keywords: list('keywords'),
    researchSkills: list('research_skills'),
  };
}

/** An empty form, for the moments before the screen has a record. */
export const EMPTY_FORM: EditProfileForm = Object.freeze(formFromRecord({}));

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => item === b[index]);
  }
  return a === b;
}

/**
 * The form after a newer record arrived: every value the member has left as the last
 * record filled it takes the newer record's value; what the member changed stays.
 */
export function refillForm(
  filled: EditProfileForm,
  current: EditProfileForm,
  fresh: EditProfileForm,
): EditProfileForm {
  const next = { ...current } as Record<keyof EditProfileForm, unknown>;
  for (const key of Object.keys(fresh) as (keyof EditProfileForm)[]) {
    if (sameValue(current[key], filled[key])) next[key] = fresh[key];
  }
  return next as unknown as EditProfileForm;
}

/** The form with the record it came from: what the screen holds between changes of the record. */
export interface FormState {
  readonly form: EditProfileForm;
  /** The form as the last record filled it; a value still equal to it is one the member left. */
  readonly filled: EditProfileForm;
  /** The last record that filled the form; the save takes what the form does not hold from it. */
  readonly record: ProfileRecord | null;
  /** School 2 or a medical student, once seen; it stays set while the screen lives. */
  readonly undergraduate: boolean;
}

/**
 * What the screen holds after the store's record became `record`. The first record fills
 * the whole form; a later one (a refresh, the saved record) refills it with `refillForm`,
 * so edits in progress survive. No record (a refused save) leaves everything as it was.
 */
export function followRecord(record: unknown, previous: FormState | undefined): FormState {
  const start: FormState = previous ?? {
    form: EMPTY_FORM,
    filled: EMPTY_FORM,
    record: null,
    undergraduate: false,
  };
  if (!isRecord(record)) return start;
  const profile = record as ProfileRecord;
  const fresh = formFromRecord(profile, start.filled);
  return {
    form: previous === undefined ? fresh : refillForm(start.filled, start.form, fresh),
    filled: fresh,
    record: profile,
    undergraduate: start.undergraduate || usesUndergraduateWording(profile),
  };
}

/** The member's school: the record's `school_id`, 1 (School of Medicine) when it has none. */
export function schoolOf(record: ProfileRecord | null): number {
  return typeof record?.school_id === 'number' ? record.school_id : 1;
}
