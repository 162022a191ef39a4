import type { ApiResult } from '../../api/ApiResult';
import type { UploadedPhoto } from '../../api/ProfileAPI';

export const UPLOAD_FAILED_MESSAGE = 'failure to upload photo';

/** A picked picture on its way to the backend, with the picture the form held before it. */
export interface PendingUpload {
  readonly id: number;
  readonly before: string | null;
}

/**
 * The upload of a new pick. When an earlier pick is still uploading, what the form held
 * before that one is kept: the picture in between was a local file, never an address.
 */
export function startUpload(
  pending: PendingUpload | null,
  shown: string | null,
  id: number,
): PendingUpload {
  return { id, before: pending !== null ? pending.before : shown };
}

/**
 * The picture a save may send. While an upload runs the form shows a local file, which
 * no one else could load: the save sends the picture from before the pick instead.
 */
export function pictureToSave(shown: string | null, pending: PendingUpload | null): string | null {
  return pending !== null ? pending.before : shown;
}

/** The stored photo's address, or null when the upload gave none (failed, refused, rejected). */
export function uploadedAddress(
  result: ApiResult<UploadedPhoto> | null | undefined,
): string | null {
  if (!result || result.error || result.isRedirect) return null;
  const address = result.response.image_url;
  return typeof address === 'string' && address !== '' ? address : null;
}
