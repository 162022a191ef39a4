import type { ProfileRecord } from '../../../src/reference/ProfileRecord';
import type { DirectoryEntry } from '../directory/types';

// Pictures this server holds are stored relative to the API base ("avatars/x.png"),
// so records stay right whatever address the server is reached under. In JSON text a
// member name is the only place where `"photo":"` can stand unescaped.
const RELATIVE_PHOTO = /"photo":"(?!https?:\/\/)(?=[^"])/g;

/** Rewrites the relative picture addresses in serialised records into absolute ones. */
export function withAbsolutePhotos(json: string, apiAddress: string): string {
  return json.replace(RELATIVE_PHOTO, `"photo":"${apiAddress}/`);
}

/** A picture address as stored: this server's own pictures lose their origin and base. */
export function storablePhoto(photo: string, apiAddress: string): string {
  return photo.startsWith(`${apiAddress}/`) ? photo.slice(apiAddress.length + 1) : photo;
}

/** The signed-in member's own record, the only one that carries `user`. */
export function ownRecordJson(
  record: ProfileRecord,
  entry: DirectoryEntry | null,
  apiAddress: string,
): string {
  const user = {
    display_name:
      entry?.display_name ?? `${record.first_name ?? ''} ${record.last_name ?? ''}`.trim(),
    export: entry?.may_export === true,
  };
  return withAbsolutePhotos(JSON.stringify({ ...record, user }), apiAddress);
}
