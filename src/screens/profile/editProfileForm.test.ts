import { makeProfile } from '../../testing/factories';
import {
  EMPTY_FORM,
  type FormState,
  followRecord,
  formFromRecord,
  refillForm,
  schoolOf,
} from './editProfileForm';

describe('the form filled from a record', () => {
  it('reads texts, named items and lists as their texts', () => {
    const form = formFromRecord(
      makeProfile({
        position: { name: 'Professor' },
        gender: 'Female',
        departments: [{ name: 'Surgery', user_selected: false }, 'Pediatrics'],
        hobbies: [{ name: 'Cycling' }, 'Chess'],
        keywords: ['outcomes', ''],
        accepting_patients: false,
      }),
    );
    expect(form).toMatchObject({
      picture: 'https://example.org/photos/42.jpg',
      firstName: 'Jane',
      position: 'Professor',
      gender: 'Female',
      departments: ['Surgery', 'Pediatrics'],
      hobbies: ['Cycling', 'Chess'],
      keywords: ['outcomes', ''],
      isMentor: true,
      isMentee: false,
      acceptingPatients: 'No',
    });
  });

  it('gives empty values for what a record lacks', () => {
    expect(formFromRecord({ photo: '' })).toEqual(EMPTY_FORM);
    expect(EMPTY_FORM).toMatchObject({
      picture: null,
      firstName: '',
      position: '',
      gender: '',
      departments: [],
      isCollaborator: false,
      acceptingPatients: null,
    });
  });

  it.each([
    [true, null, 'Yes'],
    [false, 'Yes', 'No'],
    [undefined, 'Yes', 'Yes'],
    [undefined, null, null],
  ] as const)(
    'takes accepting_patients %p over a form holding %p as %p',
    (stated, held, expected) => {
      const previous = { ...EMPTY_FORM, acceptingPatients: held };
      expect(
        formFromRecord(makeProfile({ accepting_patients: stated }), previous).acceptingPatients,
      ).toBe(expected);
    },
  );
});

describe('refilling the form from a newer record', () => {
  const filled = formFromRecord(makeProfile({ hobbies: ['Chess'] }));
  const fresh = formFromRecord(
    makeProfile({ first_name: 'Janet', title: 'Professor', hobbies: ['Chess', 'Golf'] }),
  );

  it('takes the newer values where the member changed nothing', () => {
    expect(refillForm(filled, { ...filled }, fresh)).toEqual(fresh);
  });

  it('keeps what the member changed, lists compared by their entries', () => {
    const edited = {
      ...filled,
      title: 'Dean',
      hobbies: ['Chess', 'Rowing'],
      // An equal copy of the list is no change.
      keywords: [...filled.keywords],
    };
    const next = refillForm(filled, edited, fresh);
    expect(next).toMatchObject({
      firstName: 'Janet',
      title: 'Dean',
      hobbies: ['Chess', 'Rowing'],
      keywords: fresh.keywords,
    });
  });
});

describe('the form following the store', () => {
  const first = makeProfile({ school_id: 1, affiliation: 'Faculty' });
  const start = followRecord(first, undefined);

  it('fills the whole form from the first record', () => {
    expect(start).toEqual({
      form: formFromRecord(first),
      filled: formFromRecord(first),
      record: first,
      undergraduate: false,
    });
  });

  it('keeps everything while the store holds no record', () => {
    const edited: FormState = { ...start, form: { ...start.form, firstName: 'J' } };
    expect(followRecord(null, edited)).toBe(edited);
    expect(followRecord(undefined, undefined)).toMatchObject({ form: EMPTY_FORM, record: null });
  });

  it('keeps the edits when a newer record arrives, and remembers that record', () => {
    const edited: FormState = { ...start, form: { ...start.form, firstName: 'Janie' } };
    const newer = makeProfile({ first_name: 'Janet', bio: 'New bio' });
    const next = followRecord(newer, edited);
    expect(next.form).toMatchObject({ firstName: 'Janie', bio: 'New bio' });
    expect(next.filled.firstName).toBe('Janet');
    expect(next.record).toBe(newer);
  });

  it.each([
    ['school 2', makeProfile({ school_id: 2 })],
    ['a medical student', makeProfile({ affiliation: 'Medical Student' })],
  ])('keeps the undergraduate flag once set by %s', (_case, undergraduateRecord) => {
    const flagged = followRecord(undergraduateRecord, start);
    expect(flagged.undergraduate).toBe(true);
    expect(followRecord(makeProfile({ school_id: 1, affiliation: 'Faculty' }), flagged)).toEqual(
      expect.objectContaining({ undergraduate: true }),
    );
  });
});

describe('the school of the member', () => {
  it.each([
    [makeProfile({ school_id: 2 }), 2],
    [makeProfile({ school_id: 1 }), 1],
    [{}, 1],
    [null, 1],
  ])('of %p is %p', (record, school) => {
    expect(schoolOf(record)).toBe(school);
  });
});
