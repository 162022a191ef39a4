import { launchImageLibraryAsync } from 'expo-image-picker';

import { log } from '../../utils/log';
import { squarePicture } from './squarePicture';
import type { ImagePicker, PickedImage, PictureSource } from './types';
import { createUnusableFileSignal } from './unusableFiles';

export type { ImagePicker, PickedImage, PictureSource } from './types';

function release(address: string | undefined): void {
  if (address?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(address);
  }
}

/** The pictures every browser draws, by type and by the name the member is told. */
const PICTURE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/gif': 'GIF',
  'image/webp': 'WebP',
});

const unusable = createUnusableFileSignal();

async function chooseFile() {
  try {
    return await launchImageLibraryAsync({ mediaTypes: ['images'] });
  } catch (error) {
    // The library refuses a chosen file of any other type than a picture or a video.
    log.info(`The chosen file is not a picture: ${String(error)}`);
    return 'unusable' as const;
  }
}

// A browser has no camera of the app's own: the member chooses a file, which is squared and
// scaled here. Nothing may be awaited before the file chooser opens, or the browser no
// longer counts the member's tap as the reason and refuses to open it. The chooser offers
// pictures first but lets any file through, so each file is checked before its use.
export const imagePicker = {
  sources: ['library'],
  formats: Object.values(PICTURE_TYPES),
  onUnusableFile: unusable.listen,

  async pick(source: PictureSource): Promise<PickedImage | null> {
    if (source !== 'library') return null;
    let chosen: string | undefined;
    let squared: string | undefined;
    try {
      const result = await chooseFile();
      if (result === 'unusable') {
        unusable.notify();
        return null;
      }
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      chosen = asset.uri;
      const known = asset.mimeType === undefined || Object.hasOwn(PICTURE_TYPES, asset.mimeType);
      // A picture the browser cannot draw has no size.
      if (asset.type !== 'image' || !known || !(asset.width > 0 && asset.height > 0)) {
        log.info(`The chosen file is not a picture (${asset.mimeType ?? asset.type ?? '?'}).`);
        unusable.notify();
        return null;
      }
      const square = await squarePicture(asset.uri, asset.width, asset.height);
      squared = square.uri;
      // A data: address shows at once and holds the picture itself, so nothing is left to free.
      return { path: `data:image/jpeg;base64,${square.base64}`, data: square.base64 };
    } catch (error) {
      log.warn('Choosing a picture failed.', error);
      return null;
    } finally {
      release(chosen);
      release(squared);
    }
  },
} satisfies ImagePicker;
