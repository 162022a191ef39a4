import { AffiliationOptions, MentorOptions } from '../reference/options';

type Text = string | null | undefined;

function textOf(value: Text): string {
  return typeof value === 'string' ? value : '';
}

/** Only the first character changes; an empty name stays empty. */
function capitalise(name: string): string {
  return name === '' ? '' : name.charAt(0).toUpperCase() + name.slice(1);
}

// Faculty, post-docs and affiliates are not introduced by their affiliation.
const UNINTRODUCED: readonly string[] = [
  AffiliationOptions.faculty,
  AffiliationOptions.postDoctoralFaculty,
  AffiliationOptions.affiliate,
];

function affiliationPhrase(affiliation: string): string | null {
  if (affiliation === '' || UNINTRODUCED.includes(affiliation)) return null;
  if (affiliation === AffiliationOptions.staff) return `part of ${affiliation.toLowerCase()}`;
  if (affiliation === AffiliationOptions.phdStudent) return 'a PhD student';
  return `a ${affiliation.toLowerCase()}`;
}

const MENTOR_REQUEST =
  'I think we have some shared interests and would like to pursue mentorship opportunities with you. Please let me know if you have time to connect.';
const MENTEE_REQUEST =
  'It appears we may have some shared interests, and I would be open to providing mentorship. Please let me know if you have time to connect.';
const COLLABORATION_REQUEST =
  'I think we have some shared interests and would like to talk about collaborating on a project with you. Please let me know if you have time to connect.';

function request(mentorType: string): string {
  if (mentorType === MentorOptions.mentor) return MENTOR_REQUEST;
  if (mentorType === MentorOptions.mentee) return MENTEE_REQUEST;
  return COLLABORATION_REQUEST;
}

/**
 * The six lines of the mail that asks a person to connect; the caller joins them with
 * CR LF. `mentorType` is the role the user was looking for ("" when none): it picks the
 * request and whether the mail is signed with the full name or the first name.
 */
export function GetEmailLines(
  recipientFirstName: Text,
  senderAffiliation: Text,
  senderFullName: Text,
  senderFirstName: Text,
  mentorType: Text,
): string[] {
  const type = textOf(mentorType);
  const phrase = affiliationPhrase(textOf(senderAffiliation));
  const introduction = phrase === null ? '' : `I am ${phrase} here at Varnholt. `;
  const signature =
    type === MentorOptions.mentor ? textOf(senderFullName) : textOf(senderFirstName);
  return [
    `Hi ${capitalise(textOf(recipientFirstName))},`,
    '',
    introduction + request(type),
    '',
    'Thanks',
    capitalise(signature),
  ];
}
