import { Config } from '../config/Config';
import type { ProfileRecord } from '../reference/ProfileRecord';

/**
 * The address to write to: the profile's own `email`, else the member's account at the
 * institution's mail domain. "" when neither can be had (no account id, or no domain
 * configured), so no half address like "@domain" or "jdoe@null" is ever offered.
 */
export function GetPreferredEmail(
  profile: ProfileRecord | null | undefined,
  institutionDomain: string | null = Config.INSTITUTION_EMAIL_DOMAIN,
): string {
  const email = typeof profile?.email === 'string' ? profile.email.trim() : '';
  if (email !== '') return email;
  const uid = typeof profile?.user_uid === 'string' ? profile.user_uid.trim() : '';
  if (uid === '' || institutionDomain === null || institutionDomain === '') return '';
  return `${uid}@${institutionDomain}`;
}
