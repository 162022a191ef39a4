import { log } from '../../utils/log';
import { followLink } from '../files/followLink';
import { askWhetherSent } from './askWhetherSent';
import { tellToAttachByHand } from './attachByHand';
import { buildMailtoUrl } from './buildMailtoUrl';
import { type ReturnWatch, watchForReturn } from './returnToPage';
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

export const mailComposer = {
  async composeMail(options: MailOptions): Promise<MailResult> {
    let watch: ReturnWatch | null = null;
    try {
      const address = buildMailtoUrl(options);
      // A mailto: address cannot carry a file, so each attachment is downloaded for the
      // user to attach by hand.
      const attachments = options.attachments ?? [];
      const names = attachments.map(downloadName);
      attachments.forEach((attachment, index) => followLink(attachment, names[index]));
      tellToAttachByHand(names);
      watch = watchForReturn();
      followLink(address);
    } catch (error) {
      watch?.stop();
      log.error('Could not hand the mail to the browser', error);
      return 'failed';
    }
    // The browser never learns what the mail program did; only the user can say, and only
    // once back from writing the mail.
    await watch.back;
    return (await askWhetherSent()) ? 'sent' : 'cancelled';
  },

  isAvailable: (): Promise<boolean> => Promise.resolve(typeof document !== 'undefined'),
} satisfies MailComposer;

export const { composeMail, isAvailable } = mailComposer;
