/*
 * Checks the per-person counts of shared entries against one own record, and the line of text made
 * from a count. Frozen records are counted by one counts object per test, so the cases cover both
 * the matching and the remembering of a count. Expected numbers stand beside the profile screen's
 * own calculation, so the two cannot drift apart unnoticed.
 */
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { inCommon, inCommonCount } from '../profile/inCommon';
import { inCommonCounts, inCommonLine } from './inCommonCounts';

/**
 * The freeze is shallow: counting that wrote to a record's own members would throw, but nested
 * lists stay writable.
 */
const record = (fields: Partial<ProfileRecord>): ProfileRecord => Object.freeze({ ...fields });

const me = record({
  departments: [{ name: 'Medicine' }],
  hobbies: ['Hiking', 'Chess'],
  keywords: ['', 'sepsis'],
  research_skills: ['Statistics'],
});

describe('inCommonCounts', () => {
  // The same people the profile screen's "In common" section is drawn for.
  const list = [
    record({ id: 1, departments: ['Medicine'], hobbies: ['chess ', 'Hiking', 'hiking'] }),
    record({ id: 2, keywords: ['', ' Sepsis'], research_skills: [{ name: 'statistics' }] }),
    record({ id: 3, hobbies: ['Sailing'], keywords: [''] }),
    record({ first_name: 'No id', departments: [{ name: 'Medicine' }] }),
    record({ id: 5, hobbies: 'Hiking' as unknown as string[] }),
  ];

  it('counts for each person what their profile lists under "In common"', () => {
    const counts = inCommonCounts(me);
    // Person 1 shares Medicine, chess and Hiking; the second "hiking" adds nothing, so 3. Blank
    // keywords match nobody, and hobbies given as plain text count 0.
    expect(list.map((p) => counts.of(p))).toEqual([3, 2, 0, 1, 0]);
    expect(list.map((p) => counts.of(p))).toEqual(list.map((p) => inCommonCount(inCommon(me, p))));
  });

  it('tells apart two records under one id', () => {
    const older = record({ id: 7, hobbies: ['Chess'] });
    const newer = record({ id: 7, hobbies: ['Chess', 'Hiking'] });
    // One counts object serves both records; remembering by id would answer 1 for the newer one
    // too.
    const counts = inCommonCounts(me);
    expect([counts.of(older), counts.of(newer)]).toEqual([1, 2]);
  });

  it('counts nothing while the own profile is unknown', () => {
    expect(list.map((p) => inCommonCounts(null).of(p))).toEqual(list.map(() => undefined));
  });

  it('counts each person once, however often asked', () => {
    let reads = 0;
    const person: ProfileRecord = {
      id: 8,
      // A getter shows each count taken. `record` would not do here, as its spread runs the getter
      // and keeps only the value.
      get hobbies() {
        reads += 1;
        return ['Chess'];
      },
    };
    const counts = inCommonCounts(me);
    expect([counts.of(person), counts.of(person)]).toEqual([1, 1]);
    expect(reads).toBe(1);
    // A new list (a new set of counts) counts afresh.
    expect(inCommonCounts(me).of(person)).toBe(1);
    expect(reads).toBe(2);
  });

  it('counts nothing for an own profile without any of the lists', () => {
    const counts = inCommonCounts(record({ first_name: 'Me', hobbies: ['Chess'] }));
    expect(list.map((p) => counts.of(p))).toEqual([1, 0, 0, 0, 0]);
    const none = inCommonCounts(record({ first_name: 'Me' }));
    expect(list.map((p) => none.of(p))).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('inCommonLine', () => {
  it.each([
    [3, '3 in common'],
    [1, '1 in common'],
    [0, undefined],
    [undefined, undefined],
  ])('%p: %p', (count, expected) => {
    expect(inCommonLine(count)).toBe(expected);
  });
});
