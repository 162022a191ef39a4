import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoMailComposer from 'expo-mail-composer';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '../../utils/log';
import type { FileMailResult, Files, WriteAccess } from './types';
import { writeNamedFile } from './writeNamed';

export type * from './types';

// From Android 10 on, shared storage is scoped: the storage permission lets the app write
// nothing more than it may write without it, and from Android 13 on it is refused
// without even asking the user. Only older releases still grant it and honour it.
const FIRST_SCOPED_STORAGE_API = 29;

// The shared Download folder of the user running the app (/sdcard follows the user).
const PUBLIC_DOWNLOADS = 'file:///sdcard/Download';

const isAndroid = Platform.OS === 'android';

/**
 * The part of expo-file-system's File that this adapter uses. Typed here because the web
 * type-check reads the library's web declarations, which leave these members out.
 */
interface WritableFile {
  readonly uri: string;
  write(text: string): void;
  copy(destination: Directory, options?: { overwrite?: boolean }): Promise<void>;
}

const fileAt = (directory: Directory, name: string) =>
  new File(directory, name) as unknown as WritableFile;

function grantsStoragePermission(): boolean {
  return (
    isAndroid && typeof Platform.Version === 'number' && Platform.Version < FIRST_SCOPED_STORAGE_API
  );
}

// Whether the user granted the storage permission in this run: only then is a copy placed
// in the shared Download folder.
let mayWriteSharedStorage = false;

/**
 * The mail composer attaches only files inside the app's own storage (on Android its file
 * provider serves no other folder), so the file is always written there. Where the
 * permission was granted, a copy also goes to the Download folder for the user to find.
 */
async function copyToDownloads(file: WritableFile): Promise<void> {
  if (!mayWriteSharedStorage) return;
  try {
    await file.copy(new Directory(PUBLIC_DOWNLOADS), { overwrite: true });
  } catch (error) {
    log.warn('Could not copy the file to the Download folder', error);
  }
}

function mailResultOf(status: unknown): FileMailResult {
  switch (status) {
    case 'sent':
    case 'saved':
    case 'cancelled':
      return status;
    default:
      return 'cancelled';
  }
}

export const files = {
  async ensureWriteAccess(explanation): Promise<WriteAccess> {
    if (!grantsStoragePermission()) return 'not-needed';
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        { ...explanation },
      );
      mayWriteSharedStorage = answer === PermissionsAndroid.RESULTS.GRANTED;
      // The file itself goes into the app's own storage, which needs no permission: a
      // refusal costs only the copy in the Download folder, never the file or the mail.
      return mayWriteSharedStorage ? 'granted' : 'not-needed';
    } catch (error) {
      log.warn('Could not ask for the storage permission', error);
      return 'failed';
    }
  },

  writeTextFile: (name, text, mimeType) =>
    writeNamedFile(
      name,
      mimeType,
      async () => {
        const file = fileAt(Paths.document, name);
        // Writing text replaces what the file held, in UTF-8.
        file.write(text);
        await copyToDownloads(file);
        return file.uri;
      },
      'Could not write the file',
    ),

  async mailFile(file, mail): Promise<FileMailResult> {
    try {
      const { status } = await ExpoMailComposer.composeAsync({
        subject: mail.subject,
        recipients: mail.recipients,
        body: mail.body,
        isHtml: mail.isHtml,
        attachments: [file.uri],
      });
      return mailResultOf(status);
    } catch (error) {
      // The mail stays out of the log: it may hold addresses.
      log.warn('Could not open the mail composer with the file', error);
      return 'failed';
    }
  },
} satisfies Files;
