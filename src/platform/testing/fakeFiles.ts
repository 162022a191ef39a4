import type {
  FileMail,
  FileMailResult,
  Files,
  PermissionExplanation,
  SavedFile,
  WriteAccess,
} from '../files/types';

export interface FakeFiles extends Files {
  /** The files as written, by name: the latest text of each. */
  readonly written: Map<string, string>;
  /** Every permission request, oldest first. */
  readonly asked: PermissionExplanation[];
  /** Every mail with its file's name and text at the time it was handed over, oldest first. */
  readonly mailed: { mail: FileMail; file: SavedFile; text: string }[];
  /** Every call, in order: "ensureWriteAccess", "writeTextFile", "mailFile". */
  readonly calls: string[];
  /** The answer to `ensureWriteAccess`; 'not-needed' by default. */
  access: WriteAccess;
  /** Whether `writeTextFile` succeeds; true by default. */
  writeSucceeds: boolean;
  /** What `mailFile` reports; 'sent' by default. */
  mailResult: FileMailResult;
  reset(): void;
}

/**
 * Files kept in memory and mails recorded instead of shown. Swap it in with
 * `jest.mock('<path>/platform/files', () => require('<path>/platform/testing/fakeFiles').fakeFilesModule)`.
 */
export function createFakeFiles(): FakeFiles {
  const written = new Map<string, string>();
  const asked: PermissionExplanation[] = [];
  const mailed: { mail: FileMail; file: SavedFile; text: string }[] = [];
  const calls: string[] = [];
  const fake: FakeFiles = {
    written,
    asked,
    mailed,
    calls,
    access: 'not-needed',
    writeSucceeds: true,
    mailResult: 'sent',
    ensureWriteAccess(explanation) {
      calls.push('ensureWriteAccess');
      if (fake.access !== 'not-needed') asked.push({ ...explanation });
      return Promise.resolve(fake.access);
    },
    writeTextFile(name, text, mimeType) {
      calls.push('writeTextFile');
      if (!fake.writeSucceeds) return Promise.resolve(null);
      written.set(name, text);
      return Promise.resolve({
        uri: `file:///documents/${encodeURIComponent(name)}`,
        name,
        mimeType,
      });
    },
    mailFile(file, mail) {
      calls.push('mailFile');
      mailed.push({
        mail: { ...mail, recipients: [...mail.recipients] },
        file: { ...file },
        text: written.get(file.name) ?? '',
      });
      return Promise.resolve(fake.mailResult);
    },
    reset() {
      written.clear();
      asked.length = 0;
      mailed.length = 0;
      calls.length = 0;
      fake.access = 'not-needed';
      fake.writeSucceeds = true;
      fake.mailResult = 'sent';
    },
  };
  return fake;
}

export const fakeFiles = createFakeFiles();

/** The shape of `platform/files`, backed by `fakeFiles`. */
export const fakeFilesModule = { files: fakeFiles };
