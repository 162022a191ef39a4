import { namedItemText, type ProfileRecord } from '../../reference/ProfileRecord';
import { text } from '../../reference/values';
import { StringValues } from '../../utils/StringValues';

/** The columns every export has, in order. */
export const CSV_HEADER =
  'First Name,Last Name,Affiliation,Position,Department,Division,Clinical Focus';

/** Gives the address of the Email column; the caller passes it only when the column is on. */
export type EmailOf = (profile: ProfileRecord) => string;

// A spreadsheet runs a cell that begins with one of these as a formula, even inside
// quotes: a name or title sent by the backend could otherwise compute or fetch things
// on the reader's machine.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One quoted field: quotes doubled, and a value that would run as a formula kept as text. */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

const joined = (profile: ProfileRecord, member: string) => StringValues(profile, member).join(', ');

/** The fields of one profile's line, unquoted. */
export function profileFields(profile: ProfileRecord, emailOf: EmailOf | null): string[] {
  const fields = [
    text(profile.first_name),
    text(profile.last_name),
    text(profile.affiliation),
    // A position is a record named by `name` or plain text; a record without a name is no text.
    namedItemText(profile.position),
    joined(profile, 'departments'),
    joined(profile, 'divisions'),
    joined(profile, 'clinical_focuses'),
  ];
  if (emailOf !== null) fields.push(emailOf(profile));
  return fields;
}

/**
 * The CSV text of an export: the header, then one line per profile in the order given,
 * every field quoted, each line (the last too) ended by a line feed. With `emailOf` the
 * lines end with the Email column.
 */
export function buildProfileCsv(
  profiles: readonly ProfileRecord[],
  emailOf: EmailOf | null,
): string {
  const lines = [emailOf === null ? CSV_HEADER : `${CSV_HEADER},Email`];
  for (const profile of profiles) {
    lines.push(profileFields(profile, emailOf).map(csvField).join(','));
  }
  return `${lines.join('\n')}\n`;
}
