import type { MailOptions } from '../../platform/mailComposer';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { GetEmailLines, GetPreferredEmail } from '../../utils';
import { text } from '../../reference/values';

export const CONNECT_SUBJECT = 'Tandrel - Varnholt Mentorship Connection';

/**
 * The plain-text mail in which the signed-in member (`sender`) asks `person` to connect.
 * `mentorType` is the role the member was looking for ("" when none). A person without
 * any address gets no recipient, so the member can fill one in rather than be handed a
 * broken one.
 */
export function connectMail(
  person: ProfileRecord,
  sender: ProfileRecord,
  mentorType: string,
): MailOptions {
  const lines = GetEmailLines(
    text(person.first_name),
    text(sender.affiliation),
    displayName(sender),
    text(sender.first_name),
    mentorType,
  );
  const recipient = GetPreferredEmail(person);
  return {
    subject: CONNECT_SUBJECT,
    recipients: recipient === '' ? [] : [recipient],
    body: lines.join('\r\n'),
    isHtml: false,
  };
}
