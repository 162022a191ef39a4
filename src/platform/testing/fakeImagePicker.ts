import type { ImagePicker, PickedImage, PictureSource } from '../imagePicker/types';
import { createUnusableFileSignal } from '../imagePicker/unusableFiles';

export interface FakeImagePicker extends ImagePicker {
  sources: PictureSource[];
  /** Every source asked for since the last reset, oldest first. */
  readonly requests: PictureSource[];
  /**
   * What the following picks deliver; null stands for a cancelled or failed picker, and
   * 'unusable' for a chosen file that is no picture (reported, then null).
   */
  next: PickedImage | null | 'unusable';
  reset(): void;
}

/** A picture for tests: a local file and its Base64 text. */
export const pickedImage = (name: string): PickedImage => ({
  path: `file:///picks/${name}.jpg`,
  data: Buffer.from(`jpeg of ${name}`).toString('base64'),
});

/**
 * An image picker that delivers whatever the test set in `next`. Swap it in with
 * `jest.mock('<path>/platform/imagePicker', () => require('<path>/platform/testing/fakeImagePicker').fakeImagePickerModule)`.
 */
export function createFakeImagePicker(): FakeImagePicker {
  const requests: PictureSource[] = [];
  const unusable = createUnusableFileSignal();
  const fake: FakeImagePicker = {
    sources: ['camera', 'library'],
    formats: ['JPEG', 'PNG'],
    requests,
    next: null,
    onUnusableFile: unusable.listen,
    pick(source) {
      requests.push(source);
      if (fake.next !== 'unusable') return Promise.resolve(fake.next);
      unusable.notify();
      return Promise.resolve(null);
    },
    reset() {
      requests.length = 0;
      fake.sources = ['camera', 'library'];
      fake.next = null;
    },
  };
  return fake;
}

export const fakeImagePicker = createFakeImagePicker();

/** The shape of `platform/imagePicker`, backed by `fakeImagePicker`. */
export const fakeImagePickerModule = { imagePicker: fakeImagePicker };
