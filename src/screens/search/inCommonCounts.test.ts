import type { ProfileRecord } from '../../reference/ProfileRecord';
import { inCommon, inCommonCount } from '../profile/inCommon';
import { inCommonCounts, inCommonLine } from './inCommonCounts';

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
    const counts = inCommonCounts(me, list);
    expect(list.map((p) => counts.get(p))).toEqual([3, 2, 0, 1, 0]);
    expect(list.map((p) => counts.get(p))).toEqual(list.map((p) => inCommonCount(inCommon(me, p))));
  });

  it('tells apart two records under one id', () => {
    const older = record({ id: 7, hobbies: ['Chess'] });
    const newer = record({ id: 7, hobbies: ['Chess', 'Hiking'] });
    const counts = inCommonCounts(me, [older, newer]);
    expect([counts.get(older), counts.get(newer)]).toEqual([1, 2]);
  });

  it('counts nothing while the own profile is unknown', () => {
    expect(inCommonCounts(null, list).size).toBe(0);
  });

  it('counts nothing for an own profile without any of the lists', () => {
    const counts = inCommonCounts(record({ first_name: 'Me' }), list);
    expect(list.map((p) => counts.get(p))).toEqual([0, 0, 0, 0, 0]);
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
