import type { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * How a stored telephone text is shown: a number that parses (as a US number unless it
 * says otherwise) in its national format, "(650) 555-0142"; anything else unchanged, so
 * a text like "ask the office" or a short extension is never mangled.
 */
export function nationalTelephone(
  parse: typeof parsePhoneNumberFromString,
  stored: string,
): string {
  try {
    const parsed = parse(stored, 'US');
    return parsed !== undefined && parsed.isPossible() ? parsed.formatNational() : stored;
  } catch {
    return stored;
  }
}
