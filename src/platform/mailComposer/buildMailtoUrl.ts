import type { MailOptions } from './types';

// encodeURIComponent throws on half of a surrogate pair; such text gets the replacement
// character instead, as a browser would show it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function encodeAddress(address: string): string {
  // "@" may stand as it is in a mailto: address, and some mail programs only read it so.
  return encode(address).replace(/%40/g, '@');
}

/**
 * The `mailto:` address of a mail: the recipients separated by commas, then subject and body
 * as percent-encoded query fields. Every line break of the body goes out as CR LF (%0D%0A),
 * the form mail programs expect in a mailto: body. Empty fields are left out.
 */
export function buildMailtoUrl(
  options: Pick<MailOptions, 'subject' | 'recipients' | 'body'>,
): string {
  const recipients = options.recipients
    .map((recipient) => recipient.trim())
    .filter((recipient) => recipient !== '')
    .map(encodeAddress)
    .join(',');
  const fields: string[] = [];
  if (options.subject !== '') fields.push(`subject=${encode(options.subject)}`);
  const body = options.body.replace(/\r\n|\r|\n/g, '\r\n');
  if (body !== '') fields.push(`body=${encode(body)}`);
  return `mailto:${recipients}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}
