import * as ExpoImagePicker from 'expo-image-picker';

import { log } from '../../utils/log';
import { squarePicture } from './squarePicture';
import type { ImagePicker, PickedImage, PictureSource } from './types';
import { createUnusableFileSignal } from './unusableFiles';

export type { ImagePicker, PickedImage, PictureSource } from './types';

// The system's own square crop lets the member choose the part to keep; the picture is
// still squared and scaled afterwards, since Android's cropper may return another shape.
const PICKER_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

async function launch(source: PictureSource): Promise<ExpoImagePicker.ImagePickerResult | null> {
  if (source === 'library') return ExpoImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  // The photo library goes through the system picker, which needs no permission; the camera does.
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    log.info('The camera may not be used: the permission was not given.');
    return null;
  }
  return ExpoImagePicker.launchCameraAsync(PICKER_OPTIONS);
}

export const imagePicker = {
  sources: ['camera', 'library'],
  // The system pickers offer pictures only, and hand over whatever the phone can draw.
  formats: ['JPEG', 'PNG', 'HEIC'],
  onUnusableFile: createUnusableFileSignal().listen,

  async pick(source: PictureSource): Promise<PickedImage | null> {
    try {
      const result = await launch(source);
      const asset = result && !result.canceled ? result.assets[0] : undefined;
      if (!asset) return null;
      const square = await squarePicture(asset.uri, asset.width, asset.height);
      return { path: square.uri, data: square.base64 };
    } catch (error) {
      log.warn(`Picking a picture from the ${source} failed.`, error);
      return null;
    }
  },
} satisfies ImagePicker;
