import { launchImageLibraryAsync } from 'expo-image-picker';

import { log } from '../../utils/log';
import { squarePicture } from './squarePicture';
import type { ImagePicker, PickedImage, PictureSource } from './types';

export type { ImagePicker, PickedImage, PictureSource } from './types';

function release(address: string | undefined): void {
  if (address?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(address);
  }
}

// A browser has no camera of the app's own: the member chooses a file, which is squared and
// scaled here. Nothing may be awaited before the file chooser opens, or the browser no
// longer counts the member's tap as the reason and refuses to open it.
export const imagePicker = {
  sources: ['library'],

  async pick(source: PictureSource): Promise<PickedImage | null> {
    if (source !== 'library') return null;
    let chosen: string | undefined;
    let squared: string | undefined;
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      chosen = asset.uri;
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
