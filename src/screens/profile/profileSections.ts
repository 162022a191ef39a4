import {
  displayName,
  firstDepartmentName,
  namedItemText,
  namedItemTexts,
  type ProfileRecord,
  roleWords,
  usesUndergraduateWording,
  yearsOfExperience,
} from '../../reference/ProfileRecord';
import { SchoolOptions } from '../../reference/options';
import { CheckIfEmptyArray, isDialable } from '../../utils';
import { formatTelephone } from './telephone';

/** What a section shows under its title. */
export type SectionValue =
  | { readonly kind: 'lines'; readonly lines: readonly string[] }
  | { readonly kind: 'text'; readonly text: string }
  /** `shown` is drawn as a link; a tap dials `dial`, the text as stored. */
  | { readonly kind: 'telephone'; readonly shown: string; readonly dial: string };

export interface ProfileSection {
  /** The record member the section shows; stable, so it also names the section in tests. */
  readonly key: string;
  readonly title: string;
  readonly value: SectionValue;
}

export const BULLET = '• ';

const bulleted = (texts: readonly string[]): SectionValue => ({
  kind: 'lines',
  lines: texts.map((text) => BULLET + text),
});

const filledText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

type Rule = (profile: ProfileRecord, now: Date) => SectionValue | null;

/** A list section stands whenever the record holds the list, even an empty one. */
const list =
  (key: keyof ProfileRecord): Rule =>
  (profile) =>
    Array.isArray(profile[key]) ? bulleted(namedItemTexts(profile[key])) : null;

const text =
  (key: keyof ProfileRecord): Rule =>
  (profile) => {
    const value = filledText(profile[key]);
    return value === null ? null : { kind: 'text', text: value };
  };

const position: Rule = (profile) => {
  const name = namedItemText(profile.position);
  return name.trim() === '' ? null : { kind: 'text', text: name };
};

const publications: Rule = (profile) => {
  const count = profile.num_publications;
  // 0 is how the directory says it does not know.
  return typeof count === 'number' && Number.isFinite(count) && count !== 0
    ? { kind: 'text', text: String(count) }
    : null;
};

const telephone: Rule = (profile) => {
  const stored = filledText(profile.telephone);
  if (stored === null) return null;
  // A text without digits ("n/a", "ask the office") is shown, not offered as a number to call.
  return isDialable(stored)
    ? { kind: 'telephone', shown: formatTelephone(stored), dial: stored }
    : { kind: 'text', text: stored };
};

const experience: Rule = (profile, now) => {
  if (filledText(profile.work_start) === null) return null;
  const years = yearsOfExperience(profile.work_start, now);
  return years === null ? null : { kind: 'text', text: String(years) };
};

// Keywords keep empty slots for the edit form; only the filled ones are worth a line.
const keywords: Rule = (profile) => {
  if (!Array.isArray(profile.keywords) || CheckIfEmptyArray(profile.keywords)) return null;
  return bulleted(namedItemTexts(profile.keywords).filter((keyword) => keyword !== ''));
};

const acceptingPatients: Rule = (profile) => {
  const accepting = profile.accepting_patients;
  if (typeof accepting !== 'boolean') return null;
  return { kind: 'text', text: accepting ? 'Yes' : 'No' };
};

type Title = string | ((profile: ProfileRecord) => string);

const wording = (profile: ProfileRecord) =>
  usesUndergraduateWording(profile) ? SchoolOptions.undergraduates : SchoolOptions.schoolMedicine;

const SECTIONS: readonly (readonly [key: string, title: Title, rule: Rule])[] = [
  ['position', 'Position', position],
  ['departments', (profile) => wording(profile).departmentTitle, list('departments')],
  ['divisions', (profile) => wording(profile).divisionTitle, list('divisions')],
  ['num_publications', 'Number of Publications', publications],
  ['biosciences_programs', 'Biosciences Programs', list('biosciences_programs')],
  ['concentrations', 'Concentrations', list('concentrations')],
  ['degrees', 'Degrees', text('degrees')],
  [
    'administrative_appointments',
    'Administrative Appointments',
    text('administrative_appointments'),
  ],
  ['mentor_areas', 'Mentor Areas', list('mentor_areas')],
  ['hobbies', 'Hobbies', list('hobbies')],
  ['personal_values', 'Personal Values', list('personal_values')],
  ['self_descriptions', 'Self Descriptions', list('self_descriptions')],
  ['availabilities', 'Availability for Meeting', list('availabilities')],
  ['telephone', 'Telephone', telephone],
  ['work_start', 'Years Experience', experience],
  ['races', 'Ethnicities', list('races')],
  ['bio', 'Bio', text('bio')],
  ['keywords', 'Keywords', keywords],
  ['clinical_focuses', 'Clinical Focus', list('clinical_focuses')],
  ['groups', 'Groups', list('groups')],
  ['undergraduate_year', 'Undergraduate Year', text('undergraduate_year')],
  ['majors', 'Majors', list('majors')],
  ['minors', 'Minors', list('minors')],
  ['accepting_patients', 'Accepting Patients', acceptingPatients],
  ['research_skills', 'Research Skills', list('research_skills')],
];

/** The title a profile gives the section of `key`; null for a key it has no section for. */
export function sectionTitle(key: string, profile: ProfileRecord): string | null {
  const entry = SECTIONS.find(([sectionKey]) => sectionKey === key);
  if (entry === undefined) return null;
  const title = entry[1];
  return typeof title === 'string' ? title : title(profile);
}

/** The sections a profile shows, in their fixed order; fields with nothing to say are left out. */
export function profileSections(profile: ProfileRecord, now: Date = new Date()): ProfileSection[] {
  const shown: ProfileSection[] = [];
  for (const [key, title, rule] of SECTIONS) {
    const value = rule(profile, now);
    if (value !== null) {
      shown.push({ key, title: typeof title === 'string' ? title : title(profile), value });
    }
  }
  return shown;
}

/** The lines of the header card under the picture. */
export interface HeaderCardText {
  readonly name: string;
  /** "" leaves the line empty. */
  readonly affiliation: string;
  /** Job title and first department, or null when the record has neither. */
  readonly titleLine: string | null;
  /** "Available as: Mentor, Collaborator", or null when no role is set. */
  readonly availableAs: string | null;
}

export function headerCardText(profile: ProfileRecord): HeaderCardText {
  const parts = [filledText(profile.title), filledText(firstDepartmentName(profile))].filter(
    (part): part is string => part !== null,
  );
  const roles = roleWords(profile);
  return {
    name: displayName(profile),
    affiliation: typeof profile.affiliation === 'string' ? profile.affiliation : '',
    titleLine: parts.length > 0 ? parts.join(', ') : null,
    availableAs: roles.length > 0 ? `Available as: ${roles.join(', ')}` : null,
  };
}
