import * as ExpoImagePicker from 'expo-image-picker';

import {
  cancelled,
  manipulatorCalls,
  pickedAsset,
  savedPicture,
} from '../testing/expoImageDoubles';
import { captureLog } from '../../testing/captureLog';
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories must require
  require('../testing/expoImageDoubles').manipulatorModule(),
);

const library = jest.mocked(ExpoImagePicker);
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const refused = { ...granted, granted: false, status: 'denied' };

// Runs under the iOS and Android presets: both phones offer the camera and the library.
describe('image picker on a phone', () => {
  const log = captureLog();

  beforeEach(() => {
    manipulatorCalls.length = 0;
    savedPicture.base64 = 'c3F1YXJl';
    library.launchCameraAsync.mockReset();
    library.launchImageLibraryAsync.mockReset();
    library.requestCameraPermissionsAsync.mockReset().mockResolvedValue(granted as never);
  });

  it('offers the camera, then the library', () => {
    expect(imagePicker.sources).toEqual(['camera', 'library']);
  });

  it.each([
    ['library', () => library.launchImageLibraryAsync],
    ['camera', () => library.launchCameraAsync],
  ] as const)(
    'squares a picture from the %s at 400 by 400 with its Base64 data',
    async (source, launcher) => {
      launcher().mockResolvedValue(pickedAsset('file:///picked.jpg', 3000, 2000) as never);

      expect(await imagePicker.pick(source)).toEqual({
        path: 'file:///cache/square.jpg',
        data: 'c3F1YXJl',
      });
      expect(launcher()).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
      expect(manipulatorCalls).toEqual([
        {
          source: 'file:///picked.jpg',
          steps: [
            { crop: { originX: 500, originY: 0, width: 2000, height: 2000 } },
            { resize: { width: 400, height: 400 } },
          ],
          saved: expect.objectContaining({ base64: true, format: 'jpeg' }),
          released: ['image', 'context'],
        },
      ]);
    },
  );

  it('opens the camera only with its permission', async () => {
    library.requestCameraPermissionsAsync.mockResolvedValue(refused as never);
    expect(await imagePicker.pick('camera')).toBeNull();
    expect(library.launchCameraAsync).not.toHaveBeenCalled();
    expect(log.messages()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the member cancels', () => library.launchImageLibraryAsync.mockResolvedValue(cancelled)],
    [
      'the picker fails',
      () => library.launchImageLibraryAsync.mockRejectedValue(new Error('no access')),
    ],
    [
      'the picture has no size',
      () =>
        library.launchImageLibraryAsync.mockResolvedValue(
          pickedAsset('file:///broken.jpg', 0, 0) as never,
        ),
    ],
    [
      'the cropped picture has no Base64 data',
      () => {
        savedPicture.base64 = undefined;
        library.launchImageLibraryAsync.mockResolvedValue(
          pickedAsset('file:///picked.jpg', 800, 800) as never,
        );
      },
    ],
  ])('gives nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(imagePicker.pick('library')).resolves.toBeNull();
    // A failure of the manipulator still frees what it held.
    for (const call of manipulatorCalls) expect(call.released).toEqual(['image', 'context']);
  });
});
