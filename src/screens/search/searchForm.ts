// The search screen's form: what the member chose and typed. The record a search sends is
// `SearchCriteria` (reference/), whose name and snake_case keys are the backend's own.
import type { OptionSelection } from '../../navigation/routes';
import {
  AffiliationOptions,
  MentorOptions,
  type MentorType,
  type OptionItem,
  optionText,
  SchoolOptions,
  type SchoolTitles,
} from '../../reference/options';
import type { SearchCriteria } from '../../reference/SearchCriteria';

/** The role choices of the search screen, in the order the segmented control shows them. */
export const ROLE_LABELS: readonly MentorType[] = Object.freeze([
  MentorOptions.mentor,
  MentorOptions.mentee,
  MentorOptions.collaborator,
  MentorOptions.person,
]);

export const MENTOR_ROLE = 0;
export const MENTEE_ROLE = 1;
export const COLLABORATOR_ROLE = 2;
export const PERSON_ROLE = 3;

/** What the user has chosen and typed on the search screen. */
export interface SearchForm {
  readonly role: number;
  readonly mentorAreas: readonly OptionItem[];
  readonly affiliations: readonly OptionItem[];
  readonly departments: readonly OptionItem[];
  readonly divisions: readonly OptionItem[];
  readonly biosciencesPrograms: readonly OptionItem[];
  readonly keyword: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** The option rows of the search screen, by the form field each one fills. */
export type SearchOptionField =
  'mentorAreas' | 'affiliations' | 'departments' | 'divisions' | 'biosciencesPrograms';

export type SearchTextField = 'keyword' | 'firstName' | 'lastName';

/** The criteria a new search starts from; a role change brings every one of them back. */
export function initialSearchForm(role: number = MENTOR_ROLE): SearchForm {
  return {
    role,
    mentorAreas: [],
    affiliations: [AffiliationOptions.faculty],
    departments: [],
    divisions: [],
    biosciencesPrograms: [],
    keyword: '',
    firstName: '',
    lastName: '',
  };
}

/**
 * The three picker titles. Only a selection of exactly "Medical Student" takes the
 * undergraduate wording; adding any other affiliation brings the school's titles back.
 */
export function pickerTitles(affiliations: readonly OptionItem[]): SchoolTitles {
  const [only] = affiliations;
  return affiliations.length === 1 && optionText(only) === AffiliationOptions.mdStudent
    ? SchoolOptions.undergraduates
    : SchoolOptions.schoolMedicine;
}

/** Which rows the screen shows for a role. */
export function rowsForRole(role: number): {
  readonly mentorAreas: boolean;
  readonly criteria: boolean;
  readonly names: boolean;
} {
  const person = role === PERSON_ROLE;
  return { mentorAreas: role === MENTOR_ROLE, criteria: !person, names: person };
}

/** The backend gets the option texts, never the records a list might hold. */
const texts = (selection: readonly OptionItem[]): string[] => selection.map(optionText);

/** Builds the search request from the form; typed texts go without surrounding blanks. */
export function buildSearchCriteria(form: SearchForm): SearchCriteria {
  const role = ROLE_LABELS[form.role] === undefined ? MENTOR_ROLE : form.role;
  const flags = {
    is_mentor: role === MENTOR_ROLE,
    is_mentee: role === MENTEE_ROLE,
    // A person search is sent as a collaborator search without mentor areas.
    is_collaborator: role === COLLABORATOR_ROLE || role === PERSON_ROLE,
  };
  const schoolId = SchoolOptions.schoolMedicine.id;

  if (role === PERSON_ROLE) {
    return {
      school_id: schoolId,
      affiliations: [],
      departments: [],
      divisions: [],
      biosciences_programs: [],
      bio_search: '',
      first_name: form.firstName.trim(),
      last_name: form.lastName.trim(),
      ...flags,
    };
  }
  return {
    school_id: schoolId,
    affiliations: texts(form.affiliations),
    departments: texts(form.departments),
    divisions: texts(form.divisions),
    biosciences_programs: texts(form.biosciencesPrograms),
    bio_search: form.keyword.trim(),
    mentor_areas: role === MENTOR_ROLE ? texts(form.mentorAreas) : [],
    ...flags,
  };
}

/** A multi-choice picker always hands back a list; anything else counts as nothing chosen. */
export function selectionList(selection: OptionSelection): OptionItem[] {
  return Array.isArray(selection) ? selection : [];
}

/** The role of a finished search, from the flags it was sent with. */
export function roleFromCriteria(criteria: SearchCriteria): MentorType {
  if (criteria.is_mentor === true) return MentorOptions.mentor;
  if (criteria.is_mentee === true) return MentorOptions.mentee;
  if (criteria.is_collaborator === true) return MentorOptions.collaborator;
  return MentorOptions.person;
}
