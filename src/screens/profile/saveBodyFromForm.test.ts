/*
 * Checks how the edit form and the record it was filled from become the update body. Most cases go
 * through bodyOf, which fills a form from a record, lays the changes over it and passes both to
 * saveBodyFromForm. The expectations cover the key order, what is sent when the record lacks a
 * value, and the separation of the body's lists from the form's. The last group calls
 * userSelectedDepartments directly, with and without a record.
 */
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { formFromRecord } from './editProfileForm';
import { saveBodyFromForm, userSelectedDepartments } from './saveBodyFromForm';

/**
 * The keys every body has, in the order the object literal in saveBodyFromForm writes them.
 * accepting_patients is missing here because it is added after the literal, and only when the
 * member has answered.
 */
const KEY_ORDER = [
  'first_name',
  'last_name',
  'photo',
  'title',
  'position',
  'gender',
  'school_id',
  'affiliation',
  'administrative_appointments',
  'degrees',
  'email',
  'telephone',
  'is_mentor',
  'is_mentee',
  'is_collaborator',
  'work_start',
  'num_publications',
  'bio',
  'mentor_areas',
  'concentrations',
  'departments_user_selected',
  'divisions',
  'hobbies',
  'personal_values',
  'self_descriptions',
  'races',
  'availabilities',
  'groups',
  'undergraduate_year',
  'majors',
  'minors',
  'biosciences_programs',
  'keywords',
  'research_skills',
];

/**
 * The change uses the form's field names, such as picture or acceptingPatients, not the body's
 * keys. The untouched record is passed as second argument, so the values taken straight from it
 * ignore the change.
 */
const bodyOf = (record: ProfileRecord, change = {}) =>
  saveBodyFromForm({ ...formFromRecord(record), ...change }, record);

describe('the update body', () => {
  it('for a school 1 record sends the whole form, keys in order', () => {
    const record = makeProfile({
      departments: [
        { name: 'Surgery', user_selected: false },
        { name: 'Pediatrics', user_selected: true },
      ],
      personal_values: [{ name: 'Service' }],
      self_descriptions: ['Direct'],
      accepting_patients: true,
    });
    // The blank keyword and the empty title must come through as they are: nothing is trimmed or
    // filtered on the way.
    const body = bodyOf(record, { keywords: ['outcomes', ''], title: '' });
    // toEqual on two objects ignores the order of their keys, so the order needs this comparison
    // of key arrays.
    expect(Object.keys(body)).toEqual([...KEY_ORDER, 'accepting_patients']);
    expect(body).toEqual({
      first_name: 'Jane',
      last_name: 'Doe',
      photo: 'https://example.org/photos/42.jpg',
      title: '',
      position: 'Associate Professor',
      gender: '',
      school_id: 1,
      affiliation: 'Faculty',
      administrative_appointments: '',
      degrees: '',
      email: 'jane.doe@example.org',
      telephone: '650-555-0142',
      is_mentor: true,
      is_mentee: false,
      is_collaborator: true,
      work_start: '2010-09-01',
      num_publications: 37,
      bio: '',
      mentor_areas: ['Career Development', 'Research'],
      concentrations: [],
      departments_user_selected: ['Pediatrics'],
      divisions: ['General Surgery'],
      hobbies: [],
      // As received: records stay records.
      personal_values: [{ name: 'Service' }],
      self_descriptions: ['Direct'],
      races: [],
      availabilities: [],
      groups: [],
      undergraduate_year: '',
      majors: [],
      minors: [],
      biosciences_programs: [],
      keywords: ['outcomes', ''],
      research_skills: [],
      accepting_patients: true,
    });
  });

  it('for a school 2 record sends null for what the record lacks and leaves accepting_patients out', () => {
    // There is no accepting_patients here, and no work_start, num_publications, personal_values or
    // self_descriptions, so both ways of treating an absent value are exercised: null for those
    // four, no key at all for the first.
    const record: ProfileRecord = {
      id: 9,
      user_uid: 'wren',
      school_id: 2,
      first_name: 'Wren',
      undergraduate_year: 'Junior',
      majors: ['Human Biology'],
      departments: [{ name: 'Neurology', user_selected: true }],
      oskra_alias: '',
      oskra_profile_id: 0,
      clinical_focuses: [],
    };
    const body = bodyOf(record, { picture: null });
    // Even a key holding undefined would show up in Object.keys, so this proves that
    // accepting_patients is absent and not merely unset.
    expect(Object.keys(body)).toEqual(KEY_ORDER);
    expect(body).toMatchObject({
      photo: null,
      school_id: 2,
      affiliation: '',
      work_start: null,
      num_publications: null,
      personal_values: null,
      self_descriptions: null,
      undergraduate_year: 'Junior',
      majors: ['Human Biology'],
      departments_user_selected: ['Neurology'],
    });
    // JSON.stringify drops members that are undefined but writes null. The round trip shows that
    // the cleared photo really reaches the backend as a key.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('photo', null);
  });

  it('sends school_id null for a record without one', () => {
    // toBeNull fails on undefined, so this holds asReceived to turning a missing value into null.
    expect(bodyOf(makeProfile({ school_id: undefined })).school_id).toBeNull();
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ] as const)('sends accepting patients %p as %p', (answer, flag) => {
    // "No" has to arrive as false. Only a null answer leaves the key out, so testing the answer
    // for truthiness of the flag would lose this case.
    expect(bodyOf(makeProfile(), { acceptingPatients: answer }).accepting_patients).toBe(flag);
  });

  it('never carries the members the app does not edit', () => {
    // legacy stands for any key the app has no field for. The body names each of its keys instead
    // of spreading the record, which is what keeps such extras out.
    const body = bodyOf(makeProfile({ clinical_focuses: ['Transplant'], legacy: 1 }));
    for (const key of [
      'id',
      'user_uid',
      'user',
      'departments',
      'clinical_focuses',
      'oskra_alias',
      'oskra_profile_id',
      'legacy',
    ]) {
      expect(body).not.toHaveProperty(key);
    }
  });

  it('never shares a list with the form', () => {
    const form = formFromRecord(makeProfile());
    const body = saveBodyFromForm(form, makeProfile());
    expect(body.mentor_areas).toEqual(form.mentorAreas);
    // Equal contents but a different array: without the copy, a later change made in place to one
    // list would show in the other.
    expect(body.mentor_areas).not.toBe(form.mentorAreas);
  });
});

describe('user-selected departments', () => {
  // Only user_selected === true marks a member's own choice. Surgery (false), Medicine (no flag)
  // and Radiology (plain text) all count as the directory's, which leaves Pediatrics as the
  // member's.
  const record = makeProfile({
    departments: [
      { name: 'Surgery', user_selected: false },
      { name: 'Medicine' },
      'Radiology',
      { name: 'Pediatrics', user_selected: true },
    ],
  });

  // Each row gives the ticked names and those sent. In the first, Surgery and Medicine are in the
  // directory's set and drop out, while Pediatrics is the member's own and Neurology is not in the
  // record at all, so both stay. The second row shows that the form's order is kept.
  it.each([
    [
      'the directory ones ticked',
      ['Surgery', 'Pediatrics', 'Medicine', 'Neurology'],
      ['Pediatrics', 'Neurology'],
    ],
    ['the directory ones unticked', ['Neurology', 'Pediatrics'], ['Neurology', 'Pediatrics']],
    ['a plain-text directory department', ['Radiology', 'Oncology'], ['Oncology']],
    ['nothing', [], []],
  ])('leave out the directory departments with %s', (_case, ticked, sent) => {
    expect(userSelectedDepartments(ticked, record)).toEqual(sent);
  });

  it('are all the ticked ones without a record', () => {
    // With no record the directory's set is empty, so the filter lets every name through.
    expect(userSelectedDepartments(['Surgery'], null)).toEqual(['Surgery']);
  });
});
