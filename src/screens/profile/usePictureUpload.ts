import { useCallback, useEffect, useRef, useState } from 'react';

import { ProfileAPI } from '../../api/ProfileAPI';
import { showAlert } from '../../platform/alerts';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { log } from '../../utils/log';
import {
  type PendingUpload,
  pictureToSave,
  startUpload,
  type StoredUpload,
  unusableFileMessage,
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
  /**
   * Runs `save` at once, or, while a picture uploads, once the upload is stored (a failed
   * upload saves nothing: its alert says why and the form stays as the member left it).
   */
  saveAfterUpload: (save: () => void) => void;
  /** Whether a save waits for the upload. */
  saveWaiting: boolean;
}

/**
 * The form's picture from pick to upload. The member's latest pick or clear wins: an
 * answer for an earlier one is dropped. A failed upload puts back the picture from
 * before the pick, so that no later save sends the local file.
 */
export function usePictureUpload(setPicture: (picture: string | null) => void): PictureUpload {
  const [uploading, setUploading] = useState(false);
  const [saveWaiting, setSaveWaiting] = useState(false);
  const pending = useRef<PendingUpload | null>(null);
  const stored = useRef<StoredUpload | null>(null);
  const waitingSave = useRef<(() => void) | null>(null);
  const picks = useRef(0);

  useEffect(
    () => () => {
      pending.current = null;
      waitingSave.current = null;
    },
    [],
  );

  // A browser's file chooser lets any file through; the member hears which ones are taken.
  useEffect(
    () =>
      imagePicker.onUnusableFile(() =>
        showAlert('Tandrel', unusableFileMessage(imagePicker.formats)),
      ),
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
          const waiting = waitingSave.current;
          waitingSave.current = null;
          setSaveWaiting(false);
          const address = uploadedAddress(result);
          if (address !== null) {
            stored.current = { path: image.path, address };
            setPicture(address);
            // The form has not drawn the address yet: the save takes it through `toSave`.
            waiting?.();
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
    waitingSave.current = null;
    setSaveWaiting(false);
    setUploading(false);
    setPicture(null);
  }, [setPicture]);

  const toSave = useCallback(
    (shown: string | null) => pictureToSave(shown, pending.current, stored.current),
    [],
  );

  const saveAfterUpload = useCallback((save: () => void) => {
    if (pending.current === null) {
      save();
      return;
    }
    waitingSave.current = save;
    setSaveWaiting(true);
  }, []);

  return { uploading, upload, clear, toSave, saveAfterUpload, saveWaiting };
}
