import { confirm } from '../alerts';

export const SENT_QUESTION = Object.freeze({
  title: 'Tandrel',
  message: 'Did you send the mail?',
  answers: Object.freeze({ yes: 'Yes', no: 'No' }),
});

/**
 * Asks the user whether the mail went out, for a platform whose mail program does not
 * tell: a mail counts as sent only on "Yes", since a sent mail notifies the other member.
 */
export function askWhetherSent(): Promise<boolean> {
  const { title, message, answers } = SENT_QUESTION;
  return confirm(title, message, { ...answers });
}
