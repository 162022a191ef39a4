import { namedItemText, type ProfileRecord } from '../../reference/ProfileRecord';
import type { ProfileUpdateBody } from '../../reference/ProfileUpdateBody';
import { isRecord } from '../../reference/values';
import type { EditProfileForm } from './editProfileForm';

/**
 * The departments the member chose: the form's, less every one the record lists as
 * supplied by the directory (not `user_selected`), in the form's order. The backend
 * keeps the directory's departments itself.
 */
export function userSelectedDepartments(
  departments: readonly string[],
  record: ProfileRecord | null,
): string[] {
  const listed = Array.isArray(record?.departments) ? record.departments : [];
  const fromDirectory = new Set(
    listed
      .filter((item) => !(isRecord(item) && item.user_selected === true))
      .map((item) => namedItemText(item)),
  );
  return departments.filter((name) => !fromDirectory.has(name));
}

/** A member the app does not edit, sent back as received; JSON null when the record has none. */
function asReceived<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * The update body (the record type keeps its fixed name, `ProfileUpdateBody`) from the
 * form and the record it was filled from. Nothing is checked:
 * every value goes as the form holds it, empty texts and blank keywords included, and a
 * row that is hidden still sends its value. The keys keep the order below.
 */
export function saveBodyFromForm(
  form: EditProfileForm,
  record: ProfileRecord | null,
): ProfileUpdateBody {
  const body: ProfileUpdateBody = {
    first_name: form.firstName,
    last_name: form.lastName,
    photo: form.picture,
    title: form.title,
    position: form.position,
    gender: form.gender,
    school_id: asReceived(record?.school_id),
    affiliation: form.affiliation,
    administrative_appointments: form.administrativeAppointments,
    degrees: form.degrees,
    email: form.email,
    telephone: form.telephone,
    is_mentor: form.isMentor,
    is_mentee: form.isMentee,
    is_collaborator: form.isCollaborator,
    work_start: asReceived(record?.work_start),
    num_publications: asReceived(record?.num_publications),
    bio: form.bio,
    mentor_areas: [...form.mentorAreas],
    concentrations: [...form.concentrations],
    departments_user_selected: userSelectedDepartments(form.departments, record),
    divisions: [...form.divisions],
    hobbies: [...form.hobbies],
    personal_values: asReceived(record?.personal_values),
    self_descriptions: asReceived(record?.self_descriptions),
    races: [...form.races],
    availabilities: [...form.availabilities],
    groups: [...form.groups],
    undergraduate_year: form.undergraduateYear,
    majors: [...form.majors],
    minors: [...form.minors],
    biosciences_programs: [...form.biosciencesPrograms],
    keywords: [...form.keywords],
    research_skills: [...form.researchSkills],
  };
  // Left out, not false, while the member has not said: the backend keeps it "not stated".
  if (form.acceptingPatients !== null) body.accepting_patients = form.acceptingPatients === 'Yes';
  return body;
}
