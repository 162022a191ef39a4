import type { AnalyticsProperties } from '../../platform/analytics';
import { displayName, firstDepartment, type ProfileRecord } from '../../reference/ProfileRecord';
import { MentorOptions } from '../../reference/options';
import { text } from '../../reference/values';

export const PROFILE_VIEW_EVENT = 'Profile View';
export const CONNECT_EMAIL_EVENT = 'Connect Email';
export const COMPLETENESS_ITEM_EVENT = 'Profile Completeness Item';

function personProperties(profile: ProfileRecord): Record<string, unknown> {
  return {
    Name: displayName(profile),
    Department: firstDepartment(profile),
    Affiliation: text(profile.affiliation),
    'Varnholt Id': text(profile.user_uid),
  };
}

/** The role a viewed person is open to first, in the order Mentor, Mentee, Collaborator. */
function offeredRole(profile: ProfileRecord): string {
  if (profile.is_mentor === true) return MentorOptions.mentor;
  if (profile.is_mentee === true) return MentorOptions.mentee;
  if (profile.is_collaborator === true) return MentorOptions.collaborator;
  return MentorOptions.person;
}

/** The view of a profile; another member's also counts what the two share. */
export function profileViewProperties(
  profile: ProfileRecord,
  myProfile: boolean,
  inCommonCount?: number,
): AnalyticsProperties {
  return {
    ...personProperties(profile),
    'My Profile': myProfile,
    'Searched Mentor Type': offeredRole(profile),
    ...(inCommonCount === undefined ? {} : { 'In Common Count': inCommonCount }),
  };
}

/** A tap on an empty section of the own profile: the own view's properties, and the section. */
export function completenessItemProperties(
  profile: ProfileRecord,
  section: string,
): AnalyticsProperties {
  return { ...profileViewProperties(profile, true), Section: section };
}

export function connectEmailProperties(
  profile: ProfileRecord,
  mentorType: string,
): AnalyticsProperties {
  return { ...personProperties(profile), 'Searched Mentor Type': mentorType };
}
