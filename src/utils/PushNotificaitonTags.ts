import { firstDepartmentName, type ProfileRecord } from '../reference/ProfileRecord';
import { text } from '../reference/values';

export interface PushTags {
  profile_id: string;
  first_name: string;
  last_name: string;
  user_uid: string;
  affiliation: string;
  department: string;
  [tag: string]: string;
}

/**
 * The tags that identify this device's member to the push service. Push tags are
 * texts, so the profile id travels as its decimal digits; anything absent is "".
 */
export function PushNotificaitonTags(profile: ProfileRecord | null | undefined): PushTags {
  const id = profile?.id;
  return {
    profile_id: typeof id === 'number' && Number.isFinite(id) ? String(id) : '',
    first_name: text(profile?.first_name),
    last_name: text(profile?.last_name),
    user_uid: text(profile?.user_uid),
    affiliation: text(profile?.affiliation),
    department: firstDepartmentName(profile),
  };
}
