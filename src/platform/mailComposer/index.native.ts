import * as ExpoMailComposer from 'expo-mail-composer';
import { Platform } from 'react-native';

import { log } from '../../utils/log';
import { askWhetherSent } from './askWhetherSent';
import type { MailComposer, MailOptions, MailResult } from './types';

export type { MailComposer, MailOptions, MailResult } from './types';
export { buildMailtoUrl } from './buildMailtoUrl';

// The library's statuses are texts. On Android it hands the mail to another app, which
// reports nothing back, and answers "sent" whatever the user did there.
const composerTellsOutcome = Platform.OS !== 'android';

function resultOf(status: unknown): MailResult {
  switch (status) {
    case 'sent':
      return 'sent';
    case 'saved':
      return 'saved';
    case 'cancelled':
      return 'cancelled';
    default:
      // An outcome the platform could not tell is not taken for a sent mail.
      return 'cancelled';
  }
}

export const mailComposer = {
  async composeMail(options: MailOptions): Promise<MailResult> {
    try {
      const { status } = await ExpoMailComposer.composeAsync({
        subject: options.subject,
        recipients: options.recipients,
        body: options.body,
        isHtml: options.isHtml,
        attachments: options.attachments ?? [],
      });
      if (!composerTellsOutcome) return (await askWhetherSent()) ? 'sent' : 'cancelled';
      return resultOf(status);
    } catch (error) {
      // The options stay out of the log: they hold addresses and the user's text.
      log.error('Could not open the mail composer', error);
      return 'failed';
    }
  },

  async isAvailable(): Promise<boolean> {
    try {
      return (await ExpoMailComposer.isAvailableAsync()) === true;
    } catch (error) {
      log.error('Could not ask whether mail can be sent', error);
      return false;
    }
  },
} satisfies MailComposer;

export const { composeMail, isAvailable } = mailComposer;
