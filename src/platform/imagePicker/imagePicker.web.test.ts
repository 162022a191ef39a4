import * as ExpoImagePicker from 'expo-image-picker';

import { manipulatorCalls, pickedAsset, savedPicture } from '../testing/expoImageDoubles';
import { setLogSink } from '../../utils/log';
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

  beforeEach(() => {
    setLogSink(() => {});
    manipulatorCalls.length = 0;
    revoked.length = 0;
    savedPicture.uri = 'blob:http://app.test/square';
    savedPicture.base64 = 'c3F1YXJl';
    // jsdom has no object addresses of its own.
    URL.revokeObjectURL = (address: string) => revoked.push(address);
    library.launchImageLibraryAsync.mockReset();
  });
  afterEach(() => setLogSink(null));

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
});
