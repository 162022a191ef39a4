/*
 * Checks which searched sections are reported as empty and what percentage follows from them. One
 * fully filled faculty record serves as the baseline: most cases spread a small change over it, so
 * a gap that appears comes from that change. The undergraduate and malformed records are built on
 * their own, because they test which rows are offered and how wrong types are read.
 */
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { completenessPercent, profileCompleteness } from './profileCompleteness';

/**
 * Keeps the order in which the gaps are reported, so a toEqual on the result checks the sequence
 * as well as the content.
 */
const labels = (record: ProfileRecord) => profileCompleteness(record).gaps.map((gap) => gap.label);

// Every searched section of a faculty member at the School of Medicine filled in.
const full = makeProfile({
  biosciences_programs: ['Immunology'],
  concentrations: ['Global Health'],
  races: ['Asian'],
  gender: { name: 'Female' },
  hobbies: ['Hiking'],
  availabilities: ['Mornings'],
  groups: ['Women in Medicine'],
  accepting_patients: false,
  bio: 'Surgeon.',
  research_skills: ['Statistics'],
});

describe('profileCompleteness', () => {
  it('finds nothing to add once every searched section is filled', () => {
    const completeness = profileCompleteness(full);
    expect(completeness.gaps).toEqual([]);
    expect(completeness.filled).toBe(completeness.total);
    expect(completenessPercent(completeness)).toBe(100);
  });

  // Each row gives a title, the change and the labels expected. Blank text is trimmed to nothing,
  // and a list holding only '' has no usable entry, so both count as empty. Accepting Patients has
  // to be undefined here, since the baseline's false is a stated answer and counts as filled.
  it.each<[string, Partial<ProfileRecord>, string[]]>([
    [
      'empty lists, blank texts and an unstated "Accepting Patients", in the edit screen’s order',
      { hobbies: [], bio: '  ', accepting_patients: undefined, mentor_areas: [''] },
      ['Mentor Areas', 'Hobbies', 'Accepting Patients', 'Bio'],
    ],
    ['a position without a name', { position: { name: '' } }, ['Position']],
    ['no gender', { gender: undefined }, ['Gender']],
    // The departments the directory gave count: a search finds them.
    ['only the directory’s departments', { departments: [{ name: 'Surgery' }] }, []],
    [
      'no position asked of a member who is not faculty',
      { affiliation: 'Staff', position: undefined },
      [],
    ],
  ])('%s', (_case, change, expected) => {
    // The change is spread last, so a member set explicitly to undefined replaces the filled value
    // instead of leaving it in place.
    expect(labels({ ...full, ...change })).toEqual(expected);
  });

  it('asks an undergraduate for the sections their edit screen offers', () => {
    const student = labels(
      makeProfile({ school_id: 2, affiliation: '', position: undefined, majors: ['Biology'] }),
    );
    expect(student).toContain('Minors');
    // Majors is absent because it is filled; Affiliation below is blank, so it can be absent only
    // because its row is not offered.
    expect(student).not.toContain('Majors');
    expect(student).not.toContain('Affiliation');
    expect(student).not.toContain('Accepting Patients');
    expect(student).not.toContain('Biosciences Programs');
  });

  it('counts the share filled', () => {
    const completeness = profileCompleteness({ ...full, hobbies: [], bio: '' });
    expect(completeness.total - completeness.filled).toBe(2);
    // The expectation is derived from the total, so it holds when sections are added; with 16
    // sections, 14 / 16 is 87.5 and rounds to 88.
    expect(completenessPercent(completeness)).toBe(
      Math.round(((completeness.total - 2) / completeness.total) * 100),
    );
  });

  it('reads a broken record as empty sections rather than failing', () => {
    const broken = { id: 5, hobbies: 'Hiking', bio: 7, gender: ['x'] } as unknown as ProfileRecord;
    // Other sections of this sparse record may be empty too, so only these three labels are
    // required, in whatever order.
    expect(labels(broken)).toEqual(expect.arrayContaining(['Hobbies', 'Bio', 'Gender']));
  });
});
