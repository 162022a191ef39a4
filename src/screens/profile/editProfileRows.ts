import type { TextInputProps } from 'react-native';

import type { OptionSelection } from '../../navigation/routes';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import {
  AffiliationOptions,
  type AppConfig,
  type AppConfigKey,
  type OptionItem,
  optionText,
  readOptionList,
  SchoolOptions,
  UndergraudateOptions,
  YesNoOptions,
} from '../../reference/options';
import {
  type ListLimit,
  PROFILE_LIST_LIMITS,
  PROFILE_TEXT_LIMITS,
} from '../../reference/profileLimits';
import { type EditProfileForm, type ListField, schoolOf, type TextField } from './editProfileForm';

/** The form values an option row edits: one text (single choice) or a list of texts. */
export type SingleOptionField =
  'affiliation' | 'position' | 'gender' | 'acceptingPatients' | 'undergraduateYear';
export type OptionField = SingleOptionField | ListField;

/** Where an option row's entries come from. */
export type Choices = { readonly config: AppConfigKey } | { readonly fixed: readonly string[] };

export type EditRow =
  | { readonly kind: 'picture'; readonly key: 'picture' }
  | {
      readonly kind: 'text';
      readonly key: TextField;
      readonly label: string;
      /** The most characters the backend stores for the field. */
      readonly maxLength: number;
      readonly multiline?: true;
      /** What the field holds, so that a browser or a phone can fill in the member's own. */
      readonly autoComplete?: TextInputProps['autoComplete'];
    }
  | {
      readonly kind: 'option';
      readonly key: OptionField;
      readonly label: string;
      readonly choices: Choices;
      readonly single: boolean;
    }
  | { readonly kind: 'roles'; readonly key: 'roles' }
  | { readonly kind: 'heading'; readonly key: 'appOnly'; readonly text: string }
  | { readonly kind: 'keywords'; readonly key: 'keywords'; readonly limit: ListLimit };

/** The line above the rows that the directory never shows. */
export const APP_ONLY_HEADING = 'VIEWABLE ONLY IN TANDREL APP';

const MEDICAL_STUDENT = AffiliationOptions.mdStudent;

export interface RowTitles {
  departments: string;
  divisions: string;
  biosciences: string;
}

/** The titles of the three rows whose wording depends on the school and the affiliation. */
export function rowTitles(
  record: ProfileRecord | null,
  affiliation: string,
  undergraduate: boolean,
): RowTitles {
  const otherSchool = schoolOf(record) !== 1;
  const { schoolMedicine, undergraduates } = SchoolOptions;
  return {
    departments:
      otherSchool || affiliation === MEDICAL_STUDENT
        ? undergraduates.departmentTitle
        : schoolMedicine.departmentTitle,
    divisions:
      otherSchool || undergraduate ? undergraduates.divisionTitle : schoolMedicine.divisionTitle,
    biosciences:
      otherSchool || undergraduate
        ? undergraduates.bioSciencesTitle
        : schoolMedicine.bioSciencesTitle,
  };
}

const single = (key: SingleOptionField, label: string, choices: Choices): EditRow => ({
  kind: 'option',
  key,
  label,
  choices,
  single: true,
});
const multi = (key: ListField, label: string, config: AppConfigKey): EditRow => ({
  kind: 'option',
  key,
  label,
  choices: { config },
  single: false,
});
/** The update body's member that each text row fills, whose limit the row carries. */
const TEXT_ROW_LIMITS = {
  firstName: PROFILE_TEXT_LIMITS.first_name,
  lastName: PROFILE_TEXT_LIMITS.last_name,
  telephone: PROFILE_TEXT_LIMITS.telephone,
  title: PROFILE_TEXT_LIMITS.title,
  administrativeAppointments: PROFILE_TEXT_LIMITS.administrative_appointments,
  degrees: PROFILE_TEXT_LIMITS.degrees,
  email: PROFILE_TEXT_LIMITS.email,
  bio: PROFILE_TEXT_LIMITS.bio,
} as const;
type TextRowField = keyof typeof TEXT_ROW_LIMITS;

/** The member's own details that a browser or a phone knows by these names. */
const TEXT_ROW_PURPOSES: Partial<Record<TextRowField, TextInputProps['autoComplete']>> = {
  firstName: 'given-name',
  lastName: 'family-name',
  telephone: 'tel',
  title: 'organization-title',
  email: 'email',
};

const textRow = (key: TextRowField, label: string, multiline = false): EditRow => {
  const maxLength = TEXT_ROW_LIMITS[key];
  const autoComplete = TEXT_ROW_PURPOSES[key];
  const row = multiline
    ? { kind: 'text' as const, key, label, maxLength, multiline: true as const }
    : { kind: 'text' as const, key, label, maxLength };
  return autoComplete === undefined ? row : { ...row, autoComplete };
};

export interface RowsInput {
  record: ProfileRecord | null;
  form: EditProfileForm;
  undergraduate: boolean;
}

/** The rows the form shows, in order, for the member's school and affiliation. */
export function editRows({ record, form, undergraduate }: RowsInput): EditRow[] {
  const school = schoolOf(record);
  const titles = rowTitles(record, form.affiliation, undergraduate);
  const medicalStudent =
    form.affiliation === MEDICAL_STUDENT || record?.affiliation === MEDICAL_STUDENT;
  const rows: (EditRow | false)[] = [
    { kind: 'picture', key: 'picture' },
    textRow('firstName', 'First Name'),
    textRow('lastName', 'Last Name'),
    textRow('telephone', 'Telephone'),
    school !== 2 && single('affiliation', 'Affiliation', { config: 'affiliations' }),
    textRow('title', 'Title'),
    form.affiliation === AffiliationOptions.faculty &&
      single('position', 'Position', { config: 'positions' }),
    multi('departments', titles.departments, 'departments'),
    !medicalStudent && multi('divisions', titles.divisions, 'divisions'),
    school !== 2 && multi('biosciencesPrograms', titles.biosciences, 'biosciences_programs'),
    multi('concentrations', 'Concentrations', 'concentrations'),
    textRow('administrativeAppointments', 'Administrative Appointments', true),
    school !== 2 && textRow('degrees', 'degrees'),
    textRow('email', 'Preferred Email'),
    { kind: 'roles', key: 'roles' },
    multi('mentorAreas', 'Mentor Areas', 'mentor_areas'),
    { kind: 'heading', key: 'appOnly', text: APP_ONLY_HEADING },
    multi('races', 'Ethnicity/Race', 'races'),
    single('gender', 'Gender', { config: 'genders' }),
    multi('hobbies', 'Hobbies', 'hobbies'),
    multi('availabilities', 'Availability for Meeting', 'availabilities'),
    multi('groups', 'School of Medicine Interest Groups', 'groups'),
    school !== 2 && single('acceptingPatients', 'Accepting Patients', { fixed: YesNoOptions }),
    school !== 1 &&
      single('undergraduateYear', 'Undergraduate Year', { fixed: UndergraudateOptions }),
    school !== 1 && multi('majors', 'Majors', 'major_minors'),
    school !== 1 && multi('minors', 'Minors', 'major_minors'),
    textRow('bio', 'Bio', true),
    { kind: 'keywords', key: 'keywords', limit: PROFILE_LIST_LIMITS.keywords },
    multi('researchSkills', 'Research Skills', 'research_skills'),
  ];
  return rows.filter((row): row is EditRow => row !== false);
}

/** The entries an option row offers; a configuration list is empty while there is none. */
export function rowChoices(choices: Choices, config: AppConfig | null): OptionItem[] {
  return 'fixed' in choices ? [...choices.fixed] : readOptionList(config, choices.config);
}

const isListField = (form: EditProfileForm, key: OptionField): key is ListField =>
  Array.isArray(form[key]);

/** What the picker starts from: a copy of the list, or the chosen text ("" for none). */
export function optionValue(form: EditProfileForm, key: OptionField): string | string[] {
  const value = form[key];
  if (Array.isArray(value)) return [...value];
  return value ?? '';
}

/** The form with what the picker reported; entries are kept as their texts. */
export function withOption(
  form: EditProfileForm,
  key: OptionField,
  selection: OptionSelection,
): EditProfileForm {
  if (isListField(form, key)) {
    const list = Array.isArray(selection) ? selection.map(optionText) : [];
    return { ...form, [key]: list };
  }
  const chosen = Array.isArray(selection) ? '' : optionText(selection);
  if (key === 'acceptingPatients') {
    return { ...form, acceptingPatients: chosen === 'Yes' || chosen === 'No' ? chosen : null };
  }
  return { ...form, [key]: chosen };
}
