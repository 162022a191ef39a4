/** What a platform shows when the user wants the storage permission request explained. */
export interface PermissionExplanation {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/**
 * The answer about writing a file: allowed by the user, not needed (never asked on this
 * device, or refused where the refusal only leaves out an extra copy), refused by the
 * user, or the question itself failed (logged).
 */
export type WriteAccess = 'granted' | 'not-needed' | 'refused' | 'failed';

/** A file the app wrote, to hand on. */
export interface SavedFile {
  /** The address to attach: a file URI on phones, an object URL in the browser. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
}

/** The mail that carries a file. */
export interface FileMail {
  subject: string;
  recipients: string[];
  body: string;
  isHtml: boolean;
}

/**
 * What became of the file: the platform's mail composer reported sent, saved or
 * cancelled; the browser's share sheet took it ("shared"); the browser downloaded it and
 * was handed the mail address, after which nothing can be observed ("handed-over"); or
 * nothing could be opened ("failed", logged).
 */
export type FileMailResult = 'sent' | 'saved' | 'cancelled' | 'shared' | 'handed-over' | 'failed';

/** Writing a text file and sending it by mail. No call ever throws or rejects. */
export interface Files {
  /**
   * Asks for the permission that writing the file needs on this device, showing
   * `explanation` where the platform wants the request explained.
   */
  ensureWriteAccess(explanation: PermissionExplanation): Promise<WriteAccess>;
  /**
   * Writes `text` as UTF-8 under `name`, replacing a file written earlier under that name;
   * null when it could not be written (logged).
   */
  writeTextFile(name: string, text: string, mimeType: string): Promise<SavedFile | null>;
  /** Offers the user a mail with the file attached, or the platform's nearest equivalent. */
  mailFile(file: SavedFile, mail: FileMail): Promise<FileMailResult>;
}
