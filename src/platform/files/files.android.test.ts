import '../testing/inMemoryAsyncStorage';

import * as ExpoMailComposer from 'expo-mail-composer';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { mailProfileCsv } from '../../screens/search/exportProfiles';
import { makeProfile } from '../../testing/factories';
import { captureLog } from '../../testing/captureLog';
import { files } from './index';
import { disk, DOCUMENTS, failing } from './expoFileSystemStandIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-file-system', () => require('./expoFileSystemStandIn').standIn);
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn() }));

const EXPLANATION = {
  title: 'Tandrel App Permission',
  message: 'Tandrel App needs access to your local storage to create the csv file.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};
const NAME = 'Tandrel Search.csv';
const DOWNLOADS = 'file:///sdcard/Download';

function runOnApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
}

describe('files on Android', () => {
  let request: jest.SpyInstance;
  const log = captureLog();

  beforeEach(() => {
    disk.clear();
    failing.clear();
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([29, 30, 33, 35])(
    'asks nothing on API level %i, where the permission grants nothing or is refused unasked',
    async (level) => {
      runOnApiLevel(level);
      await expect(files.ensureWriteAccess(EXPLANATION)).resolves.toBe('not-needed');
      expect(request).not.toHaveBeenCalled();
      // The file goes where the app may write and the composer may attach from.
      await files.writeTextFile(NAME, 'a\n', 'text/csv');
      expect([...disk.keys()]).toEqual([`${DOCUMENTS}Tandrel%20Search.csv`]);
    },
  );

  it.each([
    { answer: PermissionsAndroid.RESULTS.GRANTED, access: 'granted' },
    // The file needs no permission; a refusal only leaves out the copy in Download.
    { answer: PermissionsAndroid.RESULTS.DENIED, access: 'not-needed' },
    { answer: PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, access: 'not-needed' },
  ])('asks on API level 28 with the explanation; "$answer" is $access', async (row) => {
    runOnApiLevel(28);
    request.mockResolvedValue(row.answer);
    await expect(files.ensureWriteAccess(EXPLANATION)).resolves.toBe(row.access);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      EXPLANATION,
    );
  });

  it('reports a request that fails as failed, and logs it', async () => {
    runOnApiLevel(26);
    request.mockRejectedValue(new Error('no activity'));
    await expect(files.ensureWriteAccess(EXPLANATION)).resolves.toBe('failed');
    expect(log.messages()).toEqual(['Could not ask for the storage permission']);
  });

  it('places a copy in the Download folder once the permission is granted, and only then', async () => {
    runOnApiLevel(28);
    request.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await files.ensureWriteAccess(EXPLANATION);
    await files.writeTextFile(NAME, 'first\n', 'text/csv');
    expect(disk.has(`${DOWNLOADS}/Tandrel%20Search.csv`)).toBe(false);

    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await files.ensureWriteAccess(EXPLANATION);
    await files.writeTextFile(NAME, 'second\n', 'text/csv');
    await files.writeTextFile(NAME, 'third\n', 'text/csv');
    expect(Object.fromEntries(disk)).toEqual({
      [`${DOCUMENTS}Tandrel%20Search.csv`]: 'third\n',
      [`${DOWNLOADS}/Tandrel%20Search.csv`]: 'third\n',
    });
  });

  it('still yields the file to attach when the copy to the Download folder fails', async () => {
    runOnApiLevel(28);
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await files.ensureWriteAccess(EXPLANATION);
    failing.add(DOWNLOADS);
    await expect(files.writeTextFile(NAME, 'a\n', 'text/csv')).resolves.toMatchObject({
      uri: `${DOCUMENTS}Tandrel%20Search.csv`,
    });
    expect(log.messages()).toEqual(['Could not copy the file to the Download folder']);
  });

  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'exports on Android 9 with the permission answered "%s": the file is mailed, no copy in Download, no alert',
    async (answer) => {
      runOnApiLevel(28);
      request.mockResolvedValue(answer);
      const composer = jest.mocked(ExpoMailComposer).composeAsync;
      composer.mockResolvedValue({ status: 'sent' } as ExpoMailComposer.MailComposerResult);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

      await expect(mailProfileCsv([makeProfile({ id: 1, first_name: 'Åsa' })])).resolves.toBe(
        'mailed',
      );

      const file = `${DOCUMENTS}Tandrel%20Search.csv`;
      expect([...disk.keys()]).toEqual([file]);
      expect(disk.get(file)).toContain('"Åsa"');
      expect(composer).toHaveBeenCalledWith(expect.objectContaining({ attachments: [file] }));
      expect(alert).not.toHaveBeenCalled();
    },
  );
});
