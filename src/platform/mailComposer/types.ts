export interface MailOptions {
  subject: string;
  recipients: string[];
  body: string;
  /** Whether `body` is HTML; plain text otherwise. */
  isHtml: boolean;
  /** Addresses of files to attach (local file URIs on phones). */
  attachments?: string[];
}

/**
 * What became of a mail: sent, saved as a draft, closed without sending, or the composer
 * could not be opened at all.
 */
export type MailResult = 'sent' | 'saved' | 'cancelled' | 'failed';

/** The platform's mail composer. Neither call ever throws or rejects. */
export interface MailComposer {
  /** Opens the composer filled in with `options` and reports what the user did. */
  composeMail(options: MailOptions): Promise<MailResult>;
  /** Whether a mail can be handed over on this device at all. */
  isAvailable(): Promise<boolean>;
}
