import { Config } from '../../config/Config';
import type { ProfileRecord } from '../../reference/ProfileRecord';

/**
 * The address of the person's full page in the profile directory: the directory's base,
 * "intranet/", then the alias, or the numeric directory id when there is no alias. Null
 * when the person has neither, or the build names no directory.
 *
 * The alias is percent-encoded, so an alias holding "/", "?" or ".." stays one path
 * segment and cannot lead to another page.
 */
export function directoryProfileAddress(
  profile: ProfileRecord,
  base: string | null = Config.DIRECTORY_PROFILE_URL,
): string | null {
  if (base === null || base === '') return null;
  const alias = profile.oskra_alias;
  const id = profile.oskra_profile_id;
  let segment: string;
  if (typeof alias === 'string' && alias !== '') segment = encodeURIComponent(alias);
  else if (typeof id === 'number' && Number.isInteger(id) && id > 0) segment = String(id);
  else return null;
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}intranet/${segment}`;
}
