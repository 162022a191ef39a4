import type { ProfileRecord } from '../../../src/reference/ProfileRecord';
import { namedItemText, namedItemTexts } from '../../../src/reference/ProfileRecord';
import type { DirectoryEntry } from '../directory/types';

/** The order in which a record's members are written, so answers read the same every time. */
const KEY_ORDER = [
  'id',
  'user_uid',
  'school_id',
  'first_name',
  'last_name',
  'photo',
  'title',
  'affiliation',
  'is_mentor',
  'is_mentee',
  'is_collaborator',
  'email',
  'position',
  'departments',
  'divisions',
  'num_publications',
  'biosciences_programs',
  'concentrations',
  'degrees',
  'administrative_appointments',
  'mentor_areas',
  'hobbies',
  'personal_values',
  'self_descriptions',
  'availabilities',
  'telephone',
  'work_start',
  'races',
  'gender',
  'bio',
  'keywords',
  'clinical_focuses',
  'groups',
  'undergraduate_year',
  'majors',
  'minors',
  'accepting_patients',
  'research_skills',
  'oskra_alias',
  'oskra_profile_id',
] as const;

export function canonicalRecord(record: ProfileRecord): ProfileRecord {
  const out: ProfileRecord = {};
  const target = out as Record<string, unknown>;
  for (const key of KEY_ORDER) if (record[key] !== undefined) target[key] = record[key];
  for (const [key, value] of Object.entries(record)) {
    if (!(key in target) && value !== undefined) target[key] = value;
  }
  return out;
}

/** The profile a member starts with at their first sign-in: the directory's data only. */
export function profileFromDirectory(id: number, entry: DirectoryEntry): ProfileRecord {
  return canonicalRecord({
    id,
    user_uid: entry.uid,
    school_id: entry.school_id,
    first_name: entry.first_name,
    last_name: entry.last_name,
    photo: entry.photo,
    title: entry.title,
    affiliation: entry.affiliation,
    is_mentor: false,
    is_mentee: false,
    is_collaborator: false,
    email: entry.email,
    position: entry.position ? { ...entry.position } : undefined,
    departments: entry.departments.map((item) => ({ name: item.name, user_selected: false })),
    divisions: entry.divisions.map((item) => ({ ...item })),
    num_publications: entry.num_publications,
    biosciences_programs: [...entry.biosciences_programs],
    concentrations: [],
    degrees: entry.degrees,
    administrative_appointments: entry.administrative_appointments,
    mentor_areas: [],
    hobbies: [],
    personal_values: [...entry.personal_values],
    self_descriptions: [...entry.self_descriptions],
    availabilities: [],
    telephone: entry.telephone,
    work_start: entry.work_start,
    races: [],
    bio: '',
    keywords: [],
    clinical_focuses: entry.clinical_focuses.map((item) => ({ ...item })),
    groups: [],
    undergraduate_year: entry.undergraduate_year,
    majors: [...entry.majors],
    minors: [...entry.minors],
    research_skills: [],
    oskra_alias: entry.oskra_alias,
    oskra_profile_id: entry.oskra_profile_id,
  });
}

/** The list members that searches match entry by entry. */
export const TERM_FIELDS = [
  'mentor_areas',
  'departments',
  'divisions',
  'biosciences_programs',
  'concentrations',
  'groups',
  'races',
  'hobbies',
  'availabilities',
  'research_skills',
  'majors',
  'minors',
] as const;

export type TermField = (typeof TERM_FIELDS)[number];

/** Folds a name for prefix matching: case-insensitive, one Unicode form. */
export function nameKey(name: string): string {
  return name.normalize('NFC').trim().toLowerCase();
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function flag(value: unknown): 0 | 1 {
  return value === true ? 1 : 0;
}

/** What a search reads of a record, derived again on every write. */
export interface ProfileIndex {
  firstNameKey: string;
  lastNameKey: string;
  affiliation: string | null;
  position: string | null;
  gender: string | null;
  schoolId: number | null;
  isMentor: 0 | 1;
  isMentee: 0 | 1;
  isCollaborator: 0 | 1;
  numPublications: number;
  acceptingPatients: 0 | 1 | null;
  terms: { field: TermField; value: string }[];
  text: { bio: string; keywords: string; mentorAreas: string; title: string };
}

export function indexProfile(record: ProfileRecord): ProfileIndex {
  const terms: ProfileIndex['terms'] = [];
  for (const field of TERM_FIELDS) {
    for (const value of new Set(namedItemTexts(record[field]))) {
      if (value !== '') terms.push({ field, value });
    }
  }
  const position = namedItemText(record.position);
  const gender = namedItemText(record.gender);
  const publications = record.num_publications;
  return {
    firstNameKey: nameKey(textOf(record.first_name)),
    lastNameKey: nameKey(textOf(record.last_name)),
    affiliation: textOf(record.affiliation) || null,
    position: position || null,
    gender: gender || null,
    schoolId: typeof record.school_id === 'number' ? record.school_id : null,
    isMentor: flag(record.is_mentor),
    isMentee: flag(record.is_mentee),
    isCollaborator: flag(record.is_collaborator),
    numPublications:
      typeof publications === 'number' && Number.isFinite(publications) ? publications : 0,
    acceptingPatients:
      typeof record.accepting_patients === 'boolean' ? flag(record.accepting_patients) : null,
    terms,
    text: {
      bio: textOf(record.bio),
      keywords: namedItemTexts(record.keywords).join(' '),
      mentorAreas: namedItemTexts(record.mentor_areas).join(' '),
      title: textOf(record.title),
    },
  };
}
