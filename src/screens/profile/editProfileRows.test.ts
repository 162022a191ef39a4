import type { ProfileRecord } from '../../reference/ProfileRecord';
import { UndergraudateOptions, YesNoOptions } from '../../reference/options';
import { makeProfile } from '../../testing/factories';
import { type EditProfileForm, followRecord } from './editProfileForm';
import {
  APP_ONLY_HEADING,
  type EditRow,
  editRows,
  optionValue,
  rowChoices,
  rowTitles,
  withOption,
} from './editProfileRows';

/** The rows as one label each: option and text rows by their label, the rest by their kind. */
function labels(record: ProfileRecord, change: Partial<EditProfileForm> = {}): string[] {
  const state = followRecord(record, undefined);
  return editRows({ ...state, form: { ...state.form, ...change } }).map((row: EditRow) =>
    row.kind === 'text' || row.kind === 'option'
      ? row.label
      : row.kind === 'heading'
        ? row.text
        : `<${row.kind}>`,
  );
}

const SCHOOL_OF_MEDICINE = [
  '<picture>',
  'First Name',
  'Last Name',
  'Telephone',
  'Affiliation',
  'Title',
  'Position',
  'Departments',
  'Divisions',
  'Biosciences Programs',
  'Concentrations',
  'Administrative Appointments',
  'degrees',
  'Preferred Email',
  '<roles>',
  'Mentor Areas',
  APP_ONLY_HEADING,
  'Ethnicity/Race',
  'Gender',
  'Hobbies',
  'Availability for Meeting',
  'School of Medicine Interest Groups',
  'Accepting Patients',
  'Bio',
  '<keywords>',
  'Research Skills',
];

const UNDERGRADUATE = [
  '<picture>',
  'First Name',
  'Last Name',
  'Telephone',
  'Title',
  'School of Medicine Fields of Interest',
  'Specialized Interests',
  'Concentrations',
  'Administrative Appointments',
  'Preferred Email',
  '<roles>',
  'Mentor Areas',
  APP_ONLY_HEADING,
  'Ethnicity/Race',
  'Gender',
  'Hobbies',
  'Availability for Meeting',
  'School of Medicine Interest Groups',
  'Undergraduate Year',
  'Majors',
  'Minors',
  'Bio',
  '<keywords>',
  'Research Skills',
];

const without = (rows: string[], ...left: string[]) => rows.filter((row) => !left.includes(row));

describe('the rows of the form', () => {
  it.each<[string, ProfileRecord, Partial<EditProfileForm>, string[]]>([
    ['a faculty member of school 1', makeProfile({ school_id: 1 }), {}, SCHOOL_OF_MEDICINE],
    [
      'a record without a school, counted as school 1',
      makeProfile({ school_id: undefined }),
      {},
      SCHOOL_OF_MEDICINE,
    ],
    [
      'a resident of school 1, without Position',
      makeProfile({ affiliation: 'Resident' }),
      {},
      without(SCHOOL_OF_MEDICINE, 'Position'),
    ],
    [
      'an undergraduate of school 2',
      makeProfile({ school_id: 2, affiliation: undefined }),
      {},
      UNDERGRADUATE,
    ],
    [
      'a school 2 member whose affiliation says Faculty',
      makeProfile({ school_id: 2, affiliation: 'Faculty' }),
      {},
      [...UNDERGRADUATE.slice(0, 5), 'Position', ...UNDERGRADUATE.slice(5)],
    ],
    [
      'a faculty member who picks Medical Student in the form',
      makeProfile({ affiliation: 'Faculty' }),
      { affiliation: 'Medical Student' },
      SCHOOL_OF_MEDICINE.filter((row) => row !== 'Position' && row !== 'Divisions').map((row) =>
        row === 'Departments' ? 'School of Medicine Fields of Interest' : row,
      ),
    ],
    [
      'a stored medical student whose form says Fellow',
      makeProfile({ affiliation: 'Medical Student' }),
      { affiliation: 'Fellow' },
      // The record keeps the divisions hidden; the flag keeps the biosciences wording.
      without(SCHOOL_OF_MEDICINE, 'Position', 'Divisions').map((row) =>
        row === 'Biosciences Programs' ? 'Biosciences Programs of Interest' : row,
      ),
    ],
    [
      'a position row for exactly "Faculty"',
      makeProfile({ affiliation: 'Faculty' }),
      { affiliation: 'faculty' },
      without(SCHOOL_OF_MEDICINE, 'Position'),
    ],
  ])('for %s', (_case, record, change, expected) => {
    expect(labels(record, change)).toEqual(expected);
  });

  it('gives the departments title back when the form leaves "Medical Student"', () => {
    const record = makeProfile({ affiliation: 'Faculty' });
    expect(labels(record, { affiliation: 'Medical Student' })).toContain(
      'School of Medicine Fields of Interest',
    );
    expect(labels(record, { affiliation: 'Faculty' })).toContain('Departments');
  });

  it("names what each text field holds, so that the member's own details can be filled in", () => {
    const rows = editRows(followRecord(makeProfile({ affiliation: 'Faculty' }), undefined));
    const purposes = Object.fromEntries(
      rows.flatMap((row) => (row.kind === 'text' ? [[row.key, row.autoComplete]] : [])),
    );
    expect(purposes).toEqual({
      firstName: 'given-name',
      lastName: 'family-name',
      telephone: 'tel',
      title: 'organization-title',
      administrativeAppointments: undefined,
      degrees: undefined,
      email: 'email',
      bio: undefined,
    });
  });

  it('marks the single-choice rows', () => {
    const rows = editRows(
      followRecord(makeProfile({ school_id: 2, affiliation: 'Faculty' }), undefined),
    );
    const single = rows.flatMap((row) => (row.kind === 'option' && row.single ? [row.label] : []));
    expect(single).toEqual(['Position', 'Gender', 'Undergraduate Year']);
    const all = editRows(followRecord(makeProfile(), undefined));
    expect(all.flatMap((row) => (row.kind === 'option' && row.single ? [row.label] : []))).toEqual([
      'Affiliation',
      'Position',
      'Gender',
      'Accepting Patients',
    ]);
  });
});

describe('row titles', () => {
  it.each([
    [1, 'Faculty', false, ['Departments', 'Divisions', 'Biosciences Programs']],
    [
      1,
      'Medical Student',
      false,
      ['School of Medicine Fields of Interest', 'Divisions', 'Biosciences Programs'],
    ],
    [
      1,
      'Faculty',
      true,
      ['Departments', 'Specialized Interests', 'Biosciences Programs of Interest'],
    ],
    [
      2,
      'Faculty',
      false,
      [
        'School of Medicine Fields of Interest',
        'Specialized Interests',
        'Biosciences Programs of Interest',
      ],
    ],
  ])('school %p, affiliation %p, undergraduate flag %p', (school, affiliation, flag, titles) => {
    const { departments, divisions, biosciences } = rowTitles(
      { school_id: school },
      affiliation,
      flag,
    );
    expect([departments, divisions, biosciences]).toEqual(titles);
  });
});

describe('option values', () => {
  const config = { hobbies: ['Chess', 'Golf'], genders: ['Female', 'Male'] };

  it('offers configuration lists, empty without a configuration, and the fixed lists always', () => {
    expect(rowChoices({ config: 'hobbies' }, config)).toEqual(['Chess', 'Golf']);
    expect(rowChoices({ config: 'hobbies' }, null)).toEqual([]);
    expect(rowChoices({ fixed: YesNoOptions }, null)).toEqual(['Yes', 'No']);
    expect(rowChoices({ fixed: UndergraudateOptions }, null)).toHaveLength(5);
  });

  const form = followRecord(makeProfile({ hobbies: ['Chess'] }), undefined).form;

  it('hands the picker a copy of a list, and "" for no choice', () => {
    const hobbies = optionValue(form, 'hobbies');
    expect(hobbies).toEqual(['Chess']);
    expect(hobbies).not.toBe(form.hobbies);
    expect(optionValue(form, 'acceptingPatients')).toBe('');
    expect(optionValue(form, 'position')).toBe('Associate Professor');
  });

  it.each([
    ['hobbies', ['Golf', { title: 'Chess' }], { hobbies: ['Golf', 'Chess'] }],
    ['gender', 'Female', { gender: 'Female' }],
    ['gender', '', { gender: '' }],
    ['acceptingPatients', 'No', { acceptingPatients: 'No' }],
    ['acceptingPatients', '', { acceptingPatients: null }],
  ] as const)('puts the picker choice for %s into the form', (key, selection, expected) => {
    const next = withOption({ ...form, acceptingPatients: 'Yes' }, key, selection as never);
    expect(next).toMatchObject(expected);
  });
});
