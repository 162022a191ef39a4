import * as ExpoImagePicker from 'expo-image-picker';

import { manipulatorCalls, pickedAsset, savedPicture } from '../testing/expoImageDoubles';
import { silenceLog } from '../../testing/captureLog';
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories must require
  require('../testing/expoImageDoubles').manipulatorModule(),
);

const library = jest.mocked(ExpoImagePicker);

describe('image picker in the browser', () => {
  const revoked: string[] = [];

  silenceLog();
  beforeEach(() => {
    manipulatorCalls.length = 0;
    revoked.length = 0;
    savedPicture.uri = 'blob:http://app.test/square';
    savedPicture.base64 = 'c3F1YXJl';
    // jsdom has no object addresses of its own.
    URL.revokeObjectURL = (address: string) => revoked.push(address);
    library.launchImageLibraryAsync.mockReset();
  });

  it('offers the library only, and never opens a camera', async () => {
    expect(imagePicker.sources).toEqual(['library']);
    expect(await imagePicker.pick('camera')).toBeNull();
    expect(library.launchCameraAsync).not.toHaveBeenCalled();
    expect(library.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('squares the chosen file in the page and hands it over as a data: address', async () => {
    library.launchImageLibraryAsync.mockResolvedValue(
      pickedAsset('blob:http://app.test/chosen', 640, 480) as never,
    );
    const picking = imagePicker.pick('library');
    // The file chooser opens within the member's tap, before anything is awaited.
    expect(library.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });

    expect(await picking).toEqual({
      path: 'data:image/jpeg;base64,c3F1YXJl',
      data: 'c3F1YXJl',
    });
    expect(manipulatorCalls[0]?.steps).toEqual([
      { crop: { originX: 80, originY: 0, width: 480, height: 480 } },
      { resize: { width: 400, height: 400 } },
    ]);
    expect(revoked).toEqual(['blob:http://app.test/chosen', 'blob:http://app.test/square']);
  });

  it('gives nothing when the member closes the file chooser', async () => {
    library.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await imagePicker.pick('library')).toBeNull();
    expect(manipulatorCalls).toEqual([]);
  });

  it('gives nothing for a file that is no picture, and frees the chosen file', async () => {
    library.launchImageLibraryAsync.mockResolvedValue(
      pickedAsset('blob:http://app.test/notes', 0, 0) as never,
    );
    expect(await imagePicker.pick('library')).toBeNull();
    expect(revoked).toEqual(['blob:http://app.test/notes']);
  });

  const asset = (fields: Record<string, unknown>) => ({
    canceled: false,
    assets: [{ uri: 'blob:http://app.test/chosen', width: 640, height: 480, ...fields }],
  });

  it.each<[string, () => void]>([
    [
      'a text file, which the library refuses',
      () =>
        library.launchImageLibraryAsync.mockRejectedValue(
          new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
        ),
    ],
    [
      'a video',
      () =>
        library.launchImageLibraryAsync.mockResolvedValue(
          asset({ type: 'video', mimeType: 'video/mp4' }) as never,
        ),
    ],
    [
      'a picture of a kind not every browser draws',
      () =>
        library.launchImageLibraryAsync.mockResolvedValue(
          asset({ type: 'image', mimeType: 'image/tiff' }) as never,
        ),
    ],
    [
      'a picture that does not decode',
      () =>
        library.launchImageLibraryAsync.mockResolvedValue(
          asset({ type: 'image', mimeType: 'image/png', width: 0, height: 0 }) as never,
        ),
    ],
  ])('tells its listeners of %s, and gives nothing', async (_case, choose) => {
    choose();
    const heard = jest.fn();
    const stop = imagePicker.onUnusableFile(heard);
    expect(await imagePicker.pick('library')).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(manipulatorCalls).toEqual([]);

    stop();
    await imagePicker.pick('library');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('names the kinds it takes, and tells no one of a picture or a closed chooser', async () => {
    expect(imagePicker.formats).toEqual(['JPEG', 'PNG', 'GIF', 'WebP']);
    const heard = jest.fn();
    const stop = imagePicker.onUnusableFile(heard);
    library.launchImageLibraryAsync.mockResolvedValueOnce(
      asset({ type: 'image', mimeType: 'image/webp' }) as never,
    );
    expect(await imagePicker.pick('library')).not.toBeNull();
    library.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.pick('library')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    stop();
  });
});
