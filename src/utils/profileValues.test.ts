/*
 * Pins down how the small profile helpers treat absent, empty and oddly shaped values as well as
 * ordinary ones. Most suites run a table of inputs through one helper, with makeProfile supplying
 * a record whose named fields are overridden. The configuration is mocked because
 * GetPreferredEmail takes its default mail domain from there.
 */
import { makeProfile } from '../testing/factories';
import { CheckIfEmptyArray } from './CheckIfEmptyArray';
import { ExtractJSON } from './ExtractJSON';
import { GetPreferredEmail } from './GetPreferredEmail';
import { PushNotificaitonTags } from './PushNotificaitonTags';
import { StringValues } from './StringValues';

// This domain differs from the "varnholt.edu" passed in the table below, so the fallback test can
// tell the configured value from an argument.
jest.mock('../config/Config', () =>
  jest
    .requireActual('../testing/configModule')
    .configModule({ INSTITUTION_EMAIL_DOMAIN: 'varnholt.example.edu' }),
);

describe('GetPreferredEmail', () => {
  // An email of blanks is trimmed to nothing and gives way to the account address. The missing
  // domain is null because undefined would bring in the default parameter instead.
  it.each([
    {
      email: 'ann@example.org',
      user_uid: 'jdoe',
      domain: 'varnholt.edu',
      expected: 'ann@example.org',
    },
    {
      email: ' ann@example.org ',
      user_uid: 'jdoe',
      domain: 'varnholt.edu',
      expected: 'ann@example.org',
    },
    { email: '', user_uid: 'jdoe', domain: 'varnholt.edu', expected: 'jdoe@varnholt.edu' },
    { email: undefined, user_uid: 'jdoe', domain: 'varnholt.edu', expected: 'jdoe@varnholt.edu' },
    { email: '  ', user_uid: 'jdoe', domain: 'varnholt.edu', expected: 'jdoe@varnholt.edu' },
    { email: '', user_uid: 'jdoe', domain: null, expected: '' },
    { email: '', user_uid: '', domain: 'varnholt.edu', expected: '' },
    { email: '', user_uid: undefined, domain: 'varnholt.edu', expected: '' },
  ])(
    'email $email, uid $user_uid, domain $domain gives "$expected"',
    ({ email, user_uid, domain, expected }) => {
      expect(GetPreferredEmail(makeProfile({ email, user_uid }), domain)).toBe(expected);
    },
  );

  it('falls back to the configured institution domain', () => {
    expect(GetPreferredEmail(makeProfile({ email: '', user_uid: 'jdoe' }))).toBe(
      'jdoe@varnholt.example.edu',
    );
    // Without a profile there is no account id, so even a configured domain yields no address.
    expect(GetPreferredEmail(null)).toBe('');
  });
});

describe('ExtractJSON', () => {
  const nameless = { id: 3 };
  // An empty name does not count as a name: the record comes back whole, not as "".
  it.each([
    [{ name: 'Professor' }, 'Professor'],
    ['Professor', 'Professor'],
    ['', ''],
    [undefined, undefined],
    [null, null],
    [{ name: '' }, { name: '' }],
  ])('of %p is %p', (value, expected) => {
    expect(ExtractJSON(value)).toEqual(expected);
  });

  it('hands back the very record when it has no name', () => {
    // toBe demands the same object, where toEqual would accept a copy.
    expect(ExtractJSON(nameless)).toBe(nameless);
  });
});

describe('StringValues', () => {
  // Text items and named records may be mixed in one list. A record without a name still takes its
  // place as "", so the result is as long as the source list.
  it.each([
    {
      departments: [{ name: 'Surgery' }, { name: 'Pediatrics' }],
      expected: ['Surgery', 'Pediatrics'],
    },
    {
      departments: ['Surgery', { name: 'Pediatrics', user_selected: true }],
      expected: ['Surgery', 'Pediatrics'],
    },
    { departments: undefined, expected: [] },
    { departments: [], expected: [] },
    { departments: [{ user_selected: true }], expected: [''] },
  ])('reads departments $departments as $expected', ({ departments, expected }) => {
    expect(StringValues(makeProfile({ departments }), 'departments')).toEqual(expected);
  });

  it('gives an empty list for no record and for a member that is not a list', () => {
    expect(StringValues(null, 'departments')).toEqual([]);
    // A bare text is not a list, and must not come back as one item or as single characters.
    expect(StringValues({ departments: 'Surgery' }, 'departments')).toEqual([]);
  });
});

describe('CheckIfEmptyArray', () => {
  // Only "", null and undefined count as empty entries, so even {} makes the list non-empty. One
  // real text among empty ones is enough too.
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[''], true],
    [['', ''], true],
    [['', 'outcomes'], false],
    [[{ name: 'outcomes' }], false],
    [[{}], false],
  ])('of %p is %p', (list, expected) => {
    expect(CheckIfEmptyArray(list)).toBe(expected);
  });
});

describe('PushNotificaitonTags', () => {
  it('tags the member by id, names, account, affiliation and first department name', () => {
    const profile = makeProfile({
      departments: [{ name: 'Surgery' }, { name: 'Pediatrics' }],
    });
    // The numeric id is expected as the text "42", and the second department is left out.
    expect(PushNotificaitonTags(profile)).toEqual({
      profile_id: '42',
      first_name: 'Jane',
      last_name: 'Doe',
      user_uid: 'jdoe',
      affiliation: 'Faculty',
      department: 'Surgery',
    });
  });

  // A department given as plain text yields no tag here, although StringValues does read such
  // items.
  it.each([
    { departments: undefined },
    { departments: [] },
    { departments: ['Surgery'] },
    { departments: [{ user_selected: true }] },
  ])('leaves department empty for departments $departments', ({ departments }) => {
    expect(PushNotificaitonTags(makeProfile({ departments })).department).toBe('');
  });

  it('gives empty tags for an empty record', () => {
    // Absent fields must still be present as "", since toEqual would not match a missing key with
    // an empty text.
    expect(PushNotificaitonTags({})).toEqual({
      profile_id: '',
      first_name: '',
      last_name: '',
      user_uid: '',
      affiliation: '',
      department: '',
    });
  });
});
