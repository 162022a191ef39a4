import { isSuccess } from '../../api/matchApiResult';
import { OFFLINE_MESSAGE } from '../../api/offline';
import { UPDATE_PROFILE_FAILED, type UserState } from '../../app/store';
import { analytics } from '../../platform/analytics';
import { push } from '../../platform/push';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { ProfileUpdateBody } from '../../reference/ProfileUpdateBody';
import { isRecord } from '../../reference/values';
import { PushNotificaitonTags } from '../../utils';
import { signInLocation } from '../auth/signInSheet';

export const PROFILE_UPDATED_EVENT = 'Profile Updated';
/** Said to screen-reader users when the saved profile shows. */
export const PROFILE_UPDATED_MESSAGE = 'Profile Updated';

/**
 * How the save the screen dispatched stands, read from the user slice. Every save clears
 * the slice's failure and redirect and sets it fetching, so once it stops fetching the
 * slice holds this save's own outcome: its failure, its refusal, or the saved record.
 */
export type SaveOutcome =
  | { readonly kind: 'pending' }
  | { readonly kind: 'saved'; readonly record: ProfileRecord }
  | { readonly kind: 'refused'; readonly location: string }
  | { readonly kind: 'failed'; readonly message: string | null };

/** The login page of a refusal the slice holds; null when it holds none. */
export function refusalLocation(user: UserState): string | null {
  return user.isFetching ? null : signInLocation(user.redirect);
}

export function saveOutcome(user: UserState): SaveOutcome {
  if (user.isFetching) return { kind: 'pending' };
  const location = refusalLocation(user);
  if (location !== null) return { kind: 'refused', location };
  if (user.failure === null && isSuccess(user.redirect) && isRecord(user.data)) {
    return { kind: 'saved', record: user.data };
  }
  return { kind: 'failed', message: user.failure };
}

/** How the member knows each member of the update body: by the row that edits it. */
const FIELD_NAMES: Readonly<Record<keyof ProfileUpdateBody, string>> = Object.freeze({
  first_name: 'First Name',
  last_name: 'Last Name',
  photo: 'Photo',
  title: 'Title',
  position: 'Position',
  gender: 'Gender',
  school_id: 'School',
  affiliation: 'Affiliation',
  administrative_appointments: 'Administrative Appointments',
  degrees: 'Degrees',
  email: 'Preferred Email',
  telephone: 'Telephone',
  is_mentor: 'Mentor',
  is_mentee: 'Mentee',
  is_collaborator: 'Collaborator',
  work_start: 'Work Start',
  num_publications: 'Number of Publications',
  bio: 'Bio',
  mentor_areas: 'Mentor Areas',
  concentrations: 'Concentrations',
  departments_user_selected: 'Departments',
  divisions: 'Divisions',
  hobbies: 'Hobbies',
  personal_values: 'Personal Values',
  self_descriptions: 'Self Descriptions',
  races: 'Ethnicity/Race',
  availabilities: 'Availability for Meeting',
  groups: 'School of Medicine Interest Groups',
  undergraduate_year: 'Undergraduate Year',
  majors: 'Majors',
  minors: 'Minors',
  biosciences_programs: 'Biosciences Programs',
  keywords: 'Keywords About Me',
  research_skills: 'Research Skills',
  accepting_patients: 'Accepting Patients',
});

const isField = (key: string): key is keyof ProfileUpdateBody => Object.hasOwn(FIELD_NAMES, key);

// The backend names the member at fault first, as "body.<member>[.<entry>] <reason>".
const NAMED_FIELD = /^(?:body\.)?([a-z_]+)(?:\.(\d+))? (.+)$/s;

/**
 * What the member is told of a failed save. A refusal whose reason starts with a member
 * of the body names that field as the form shows it (and the entry, for a list), then the
 * backend's reason; any other reason is shown as the backend gave it. A save that found
 * no network says only that.
 */
export function saveFailureMessage(failure: string | null): string {
  if (failure === null || failure === UPDATE_PROFILE_FAILED) return UPDATE_PROFILE_FAILED;
  if (failure === OFFLINE_MESSAGE) return OFFLINE_MESSAGE;
  const named = NAMED_FIELD.exec(failure);
  const key = named?.[1];
  if (named === null || key === undefined || !isField(key)) {
    return `${UPDATE_PROFILE_FAILED}\n${failure}`;
  }
  const entry = named[2] === undefined ? '' : `, entry ${Number(named[2]) + 1}`;
  return `${UPDATE_PROFILE_FAILED}\n${FIELD_NAMES[key]}${entry}: ${named[3] ?? ''}`;
}

/** Tells the push service and analytics that the member saved their profile. */
export function reportSavedProfile(record: ProfileRecord): void {
  push.sendTags(PushNotificaitonTags(record));
  analytics.track(PROFILE_UPDATED_EVENT);
}
