import type { ProfileRecord } from '../../reference/ProfileRecord';
import { inCommon, inCommonCount, inCommonWith } from './inCommon';

// Bare records: only the lists a case is about, so that nothing else is shared.
const record = (fields: Partial<ProfileRecord>): ProfileRecord => Object.freeze({ ...fields });

const titles = (groups: ReturnType<typeof inCommon>) =>
  groups.map((group) => [group.title, group.entries]);

describe('inCommon', () => {
  it.each<[string, Partial<ProfileRecord>, Partial<ProfileRecord>, [string, string[]][]]>([
    [
      'lists of texts and of records, compared by their text',
      { mentor_areas: ['Research', 'Leadership'], departments: [{ name: 'Medicine' }] },
      { mentor_areas: ['Leadership', 'Teaching'], departments: ['Medicine', { name: 'Surgery' }] },
      [
        ['Departments', ['Medicine']],
        ['Mentor Areas', ['Leadership']],
      ],
    ],
    [
      'entries that differ only in case or surrounding spaces, written as the shown member writes them',
      { hobbies: ['  hiking', 'CHESS '] },
      { hobbies: ['Hiking ', 'chess', 'Hiking'] },
      [['Hobbies', ['Hiking', 'chess']]],
    ],
    [
      'an empty or missing list on either side',
      { hobbies: [], groups: ['Women in Medicine'] },
      { hobbies: ['Hiking'], keywords: ['cardiology'] },
      [],
    ],
    [
      'the same entry under two keys, under each of them',
      { divisions: ['Cardiology'], clinical_focuses: ['Cardiology'] },
      { divisions: ['Cardiology'], clinical_focuses: [{ name: 'cardiology' }] },
      [
        ['Divisions', ['Cardiology']],
        ['Clinical Focus', ['cardiology']],
      ],
    ],
    [
      'blank keywords, which the edit form keeps, never shared',
      { keywords: ['', 'sepsis'] },
      { keywords: ['', ' Sepsis'] },
      [['Keywords', ['Sepsis']]],
    ],
    [
      "the shown member's wording for the school's lists",
      { departments: ['Biology'] },
      { school_id: 2, departments: ['Biology'] },
      [['School of Medicine Fields of Interest', ['Biology']]],
    ],
    [
      'lists that are not lists, or entries without text',
      { research_skills: 'Statistics' as unknown as string[], concentrations: [{ id: 4 }] },
      { research_skills: ['Statistics'], concentrations: [{ id: 4 }] },
      [],
    ],
  ])('%s', (_case, mine, theirs, expected) => {
    expect(titles(inCommon(record(mine), record(theirs)))).toEqual(expected);
    // The count a results row shows is the number of entries the section lists.
    const entries = expected.reduce((sum, [, listed]) => sum + listed.length, 0);
    expect(inCommonWith(record(mine)).count(record(theirs))).toBe(entries);
  });

  it('shares nothing without a stored current user', () => {
    expect(inCommon(null, record({ hobbies: ['Hiking'] }))).toEqual([]);
    expect(inCommonWith(null).count(record({ hobbies: ['Hiking'] }))).toBe(0);
  });

  it('counts the shared entries of every group', () => {
    const groups = inCommon(
      record({ hobbies: ['Hiking', 'Chess'], divisions: ['Cardiology'] }),
      record({ hobbies: ['chess', 'hiking'], divisions: ['Cardiology'] }),
    );
    expect(inCommonCount(groups)).toBe(3);
    expect(inCommonCount([])).toBe(0);
  });
});
