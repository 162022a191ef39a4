import * as fc from 'fast-check';

import type { ProfileRecord } from '../reference/ProfileRecord';

/** Every member the app reads from a profile. */
export const PROFILE_KEYS = Object.freeze([
  'id',
  'user_uid',
  'user',
  'school_id',
  'first_name',
  'last_name',
  'photo',
  'title',
  'affiliation',
  'is_mentor',
  'is_mentee',
  'is_collaborator',
  'email',
  'position',
  'departments',
  'divisions',
  'num_publications',
  'biosciences_programs',
  'concentrations',
  'degrees',
  'administrative_appointments',
  'mentor_areas',
  'hobbies',
  'personal_values',
  'self_descriptions',
  'availabilities',
  'telephone',
  'work_start',
  'races',
  'gender',
  'bio',
  'keywords',
  'clinical_focuses',
  'groups',
  'undergraduate_year',
  'majors',
  'minors',
  'accepting_patients',
  'research_skills',
  'oskra_alias',
  'oskra_profile_id',
] as const);

/** Texts a reader may trip over: formulas, quotes, separators, line breaks, other scripts. */
export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom(
    '',
    ' ',
    '=SUM(A1:A9)',
    '=HYPERLINK("http://x.test","y")',
    '+1 650 555 0142',
    '-2',
    '@import',
    '\tTabbed',
    '\rReturn',
    '\r\n',
    'O"Hara',
    '"quoted"',
    'Surgery, Pediatrics',
    'line one\nline two',
    'Müller-Lüdenscheidt',
    '王小明',
    'محمد',
    'Ελένη',
    '👩‍⚕️ Dr.',
    '1979-02-30',
    'n/a',
  ),
);

/** A list entry as the directory gives it: a text, a record with a `name`, or anything. */
const namedItem: fc.Arbitrary<unknown> = fc.oneof(
  awkwardText,
  fc.record({ name: awkwardText, user_selected: fc.boolean() }, { requiredKeys: [] }),
  fc.record({ name: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Any JSON value a member could hold, leaning towards the forms the readers expect. */
const memberValue: fc.Arbitrary<unknown> = fc.oneof(
  awkwardText,
  fc.array(namedItem, { maxLength: 4 }),
  namedItem,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * Any record a backend could send as a profile: every member absent or of any JSON
 * form, plus members the app does not know. Passed through JSON, as the app receives it.
 */
export const anyProfileRecord: fc.Arbitrary<ProfileRecord> = fc
  .tuple(
    fc.dictionary(fc.constantFrom(...PROFILE_KEYS), memberValue, { maxKeys: 20 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  )
  .map(([known, unknown]) => JSON.parse(JSON.stringify({ ...unknown, ...known })) as ProfileRecord);

/** What a reader of the own record may be handed: a profile, or a list where one was expected. */
export const anyOwnRecord: fc.Arbitrary<ProfileRecord> = fc.oneof(
  { weight: 9, arbitrary: anyProfileRecord },
  {
    weight: 1,
    arbitrary: fc.array(fc.jsonValue({ maxDepth: 2 }), {
      maxLength: 3,
    }) as fc.Arbitrary<unknown> as fc.Arbitrary<ProfileRecord>,
  },
);
