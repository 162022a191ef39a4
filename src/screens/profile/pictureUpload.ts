import type { ApiResult } from '../../api/ApiResult';
import { responseOf } from '../../api/matchApiResult';
import type { UploadedPhoto } from '../../api/ProfileAPI';

export const UPLOAD_FAILED_MESSAGE = 'failure to upload photo';

/** Said when the member chose a file that is not a picture: which kinds are taken. */
export function unusableFileMessage(formats: readonly string[]): string {
  const names =
    formats.length < 2
      ? (formats[0] ?? 'picture')
      : `${formats.slice(0, -1).join(', ')} or ${formats[formats.length - 1] ?? ''}`;
  return `That file is not a picture. Choose a ${names} picture.`;
}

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

/** A pick whose upload the backend stored: its local file and the stored address. */
export interface StoredUpload {
  readonly path: string;
  readonly address: string;
}

/**
 * The picture a save may send. A local file is never sent, since no one else could load
 * it: while its upload runs the save sends the picture from before the pick, and once the
 * upload is stored, its address (also while the form still shows the file).
 */
export function pictureToSave(
  shown: string | null,
  pending: PendingUpload | null,
  stored: StoredUpload | null = null,
): string | null {
  if (pending !== null) return pending.before;
  return stored !== null && shown === stored.path ? stored.address : shown;
}

/** The stored photo's address, or null when the upload gave none (failed, refused, rejected). */
export function uploadedAddress(
  result: ApiResult<UploadedPhoto> | null | undefined,
): string | null {
  const address = responseOf(result)?.image_url;
  return typeof address === 'string' && address !== '' ? address : null;
}
