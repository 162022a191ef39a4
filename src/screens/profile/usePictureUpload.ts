import { useCallback, useEffect, useRef, useState } from 'react';

import { ProfileAPI } from '../../api/ProfileAPI';
import { showAlert } from '../../platform/alerts';
import type { PickedImage } from '../../platform/imagePicker';
import { log } from '../../utils/log';
import {
  type PendingUpload,
  pictureToSave,
  startUpload,
  UPLOAD_FAILED_MESSAGE,
  uploadedAddress,
} from './pictureUpload';

export interface PictureUpload {
  uploading: boolean;
  /** Shows the pick at once and uploads it; `shown` is the picture the form holds now. */
  upload: (image: PickedImage, shown: string | null) => void;
  /** Clears the picture; an upload still out no longer counts. */
  clear: () => void;
  /** The picture a save may send for the one the form shows. */
  toSave: (shown: string | null) => string | null;
}

/**
 * The form's picture from pick to upload. The member's latest pick or clear wins: an
 * answer for an earlier one is dropped. A failed upload puts back the picture from
 * before the pick, so that no later save sends the local file.
 */
export function usePictureUpload(setPicture: (picture: string | null) => void): PictureUpload {
  const [uploading, setUploading] = useState(false);
  const pending = useRef<PendingUpload | null>(null);
  const picks = useRef(0);

  useEffect(
    () => () => {
      pending.current = null;
    },
    [],
  );

  const upload = useCallback(
    (image: PickedImage, shown: string | null) => {
      picks.current += 1;
      const current = startUpload(pending.current, shown, picks.current);
      pending.current = current;
      setPicture(image.path);
      setUploading(true);
      void ProfileAPI.uploadPhoto(image.data)
        .catch((error: unknown) => {
          log.warn('Uploading the picture failed.', error);
          return null;
        })
        .then((result) => {
          if (pending.current !== current) return;
          pending.current = null;
          setUploading(false);
          const address = uploadedAddress(result);
          if (address !== null) {
            setPicture(address);
            return;
          }
          setPicture(current.before);
          showAlert('Tandrel', UPLOAD_FAILED_MESSAGE);
        });
    },
    [setPicture],
  );

  const clear = useCallback(() => {
    pending.current = null;
    setUploading(false);
    setPicture(null);
  }, [setPicture]);

  const toSave = useCallback((shown: string | null) => pictureToSave(shown, pending.current), []);

  return { uploading, upload, clear, toSave };
}
