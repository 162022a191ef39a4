import { log } from '../../utils/log';
import { askWhetherSent } from './askWhetherSent';
import { buildMailtoUrl } from './buildMailtoUrl';
import type { MailComposer, MailOptions, MailResult } from './types';

export type { MailComposer, MailOptions, MailResult } from './types';
export { buildMailtoUrl } from './buildMailtoUrl';

/** The file name a download of `address` is saved under; empty lets the browser choose. */
function downloadName(address: string): string {
  if (/^(blob|data):/i.test(address)) return '';
  const last = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

// A link click hands the address to the browser the way a user's click would: a mailto:
// address goes to the mail program without leaving the page, a download stays a download.
function followLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const mailComposer = {
  async composeMail(options: MailOptions): Promise<MailResult> {
    try {
      const address = buildMailtoUrl(options);
      // A mailto: address cannot carry a file, so each attachment is downloaded for the
      // user to attach by hand.
      for (const attachment of options.attachments ?? []) {
        followLink(attachment, downloadName(attachment));
      }
      followLink(address);
      // The browser never learns what the mail program did; only the user can say.
      return (await askWhetherSent()) ? 'sent' : 'cancelled';
    } catch (error) {
      log.error('Could not hand the mail to the browser', error);
      return 'failed';
    }
  },

  isAvailable: (): Promise<boolean> => Promise.resolve(typeof document !== 'undefined'),
} satisfies MailComposer;

export const { composeMail, isAvailable } = mailComposer;
