import type { ProfileRecord } from '../../reference/ProfileRecord';
import {
  BEST_MATCH_ENTRY,
  isActiveSort,
  SORT_ENTRIES,
  sortByBestMatch,
  sortByName,
  sortByPublications,
  sortByRank,
  sortEntriesFor,
  sortEntryByLabel,
  sortProfiles,
} from './sorting';

// Rows carry a tag so that an order reads as a short list; the rest of the record is noise.
type Row = ProfileRecord & { tag: string };
const row = (tag: string, fields: Partial<ProfileRecord>): Row => ({ tag, ...fields });
const tags = (list: ProfileRecord[]) => list.map((p) => (p as Row).tag);

describe('by name', () => {
  it.each<[string, Row[], string[]]>([
    [
      'letters with accents beside their plain ones, and case no longer before the letter',
      [
        row('Zoltan', { last_name: 'Zoltan' }),
        row('Émile', { last_name: 'Émile' }),
        row('d', { last_name: 'de Vries' }),
        row('Åsa', { last_name: 'Åsa' }),
        row('Y', { last_name: 'Young' }),
        row('Ögedei', { last_name: 'Ögedei' }),
        row('a', { last_name: 'abbott' }),
        row('Emil', { last_name: 'Emil' }),
      ],
      ['a', 'Åsa', 'd', 'Emil', 'Émile', 'Ögedei', 'Y', 'Zoltan'],
    ],
    [
      'the same name in another form of its accent as an equal one',
      [
        row('composed', { last_name: 'Émile', first_name: 'Zoe' }),
        row('decomposed', { last_name: 'E\u0301mile', first_name: 'Ann' }),
      ],
      ['decomposed', 'composed'],
    ],
    [
      'first names among equal last names',
      [
        row('Lee Ben', { last_name: 'Lee', first_name: 'Ben' }),
        row('Kim', { last_name: 'Kim', first_name: 'Zoe' }),
        row('Lee Ann', { last_name: 'Lee', first_name: 'Ann' }),
        row('Lee Élise', { last_name: 'Lee', first_name: 'Élise' }),
        row('Lee Ana', { last_name: 'Lee', first_name: 'Ana' }),
      ],
      ['Kim', 'Lee Ana', 'Lee Ann', 'Lee Ben', 'Lee Élise'],
    ],
    [
      'missing or empty last names after all others, in their previous order',
      [
        row('none1', {}),
        row('Abe', { last_name: 'Abe' }),
        row('empty', { last_name: '' }),
        row('none2', { last_name: undefined, first_name: 'Al' }),
        row('number', { last_name: 7 as unknown as string }),
        row('Zed', { last_name: 'Zed' }),
      ],
      ['Abe', 'Zed', 'none2', 'none1', 'empty', 'number'],
    ],
    [
      'a missing first name after the present ones of the same last name',
      [row('Lee -', { last_name: 'Lee' }), row('Lee Zoe', { last_name: 'Lee', first_name: 'Zoe' })],
      ['Lee Zoe', 'Lee -'],
    ],
    [
      'equal names keep their previous order',
      [
        row('1', { last_name: 'Lee', first_name: 'Ann', id: 9 }),
        row('2', { last_name: 'Lee', first_name: 'Ann', id: 3 }),
        row('3', { last_name: 'Lee', first_name: 'Ann', id: 5 }),
      ],
      ['1', '2', '3'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(tags(sortByName(list))).toEqual(expected);
  });
});

describe('by number of publications', () => {
  it.each<[string, Row[], string[]]>([
    [
      'highest first, profiles without a count on top',
      [
        row('5', { num_publications: 5 }),
        row('none', {}),
        row('40', { num_publications: 40 }),
        row('0', { num_publications: 0 }),
        row('null', { num_publications: null as unknown as number }),
      ],
      ['null', 'none', '40', '5', '0'],
    ],
    [
      'equal counts, and the profiles without one, in the reverse of their previous order',
      [
        row('a7', { num_publications: 7 }),
        row('x', {}),
        row('b7', { num_publications: 7 }),
        row('y', { num_publications: 'many' as unknown as number }),
        row('c7', { num_publications: 7 }),
        row('z', {}),
      ],
      ['z', 'y', 'x', 'c7', 'b7', 'a7'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(tags(sortByPublications(list))).toEqual(expected);
  });
});

describe('by academic rank', () => {
  it.each<[string, Row[], string[]]>([
    [
      'Professor (2) before Instructor (8), an unknown position after both',
      [
        row('Instructor', { position: { name: 'Instructor' } }),
        row('Lecturer', { position: { name: 'Lecturer' } }),
        row('Professor', { position: { name: 'Professor' } }),
      ],
      ['Professor', 'Instructor', 'Lecturer'],
    ],
    [
      'the named ranks in table order, everything unranked last in its previous order',
      [
        row('no position', {}),
        row('Clinical Instructor', { position: { name: 'Clinical Instructor' } }),
        row('no name', { position: { title: 'Professor' } }),
        row('Professor Emeritus', { position: { name: 'Professor Emeritus' } }),
        row('empty name', { position: { name: '' } }),
        row('lower case', { position: { name: 'professor' } }),
        row('Assistant Professor', { position: { name: 'Assistant Professor' } }),
      ],
      [
        'Professor Emeritus',
        'Assistant Professor',
        'Clinical Instructor',
        'no position',
        'no name',
        'empty name',
        'lower case',
      ],
    ],
    [
      'equal ranks keep their previous order',
      [
        row('b', { position: { name: 'Professor' } }),
        row('a', { position: { name: 'Professor' } }),
        row('c', { position: { name: 'Professor' } }),
      ],
      ['b', 'a', 'c'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(tags(sortByRank(list))).toEqual(expected);
  });
});

describe('every sort', () => {
  it.each([sortByName, sortByPublications, sortByRank])(
    '%p leaves the shown list as it was and copes with an empty one',
    (sort) => {
      const list = Object.freeze([row('b', { last_name: 'B' }), row('a', { last_name: 'A' })]);
      sort(list);
      expect(tags([...list])).toEqual(['b', 'a']);
      expect(sort([])).toEqual([]);
    },
  );

  it.each([
    ['Name', 'name', true],
    ['Academic Rank', 'ACADEMIC RANK', true],
    ['Name', '', false],
    ['Number of Publications', 'Name', false],
  ])('the check mark of %p with the active sort %p: %p', (label, active, expected) => {
    const entry = SORT_ENTRIES.find((e) => e.label === label)!;
    expect(isActiveSort(entry, active)).toBe(expected);
  });
});

describe('by best match', () => {
  // What each row shares with the member, by tag; a tag not named shares nothing.
  const shares = (counts: Record<string, number>) => (p: ProfileRecord) =>
    counts[(p as Row).tag] ?? 0;

  it.each<[string, Row[], Record<string, number>, string[]]>([
    [
      'most in common first',
      [row('one', {}), row('three', {}), row('two', {})],
      { one: 1, three: 3, two: 2 },
      ['three', 'two', 'one'],
    ],
    [
      'equal counts by last name, then first name, in the order of the Name sort',
      [
        row('Young', { last_name: 'Young' }),
        row('Lee Ben', { last_name: 'Lee', first_name: 'Ben' }),
        row('Émile', { last_name: 'Émile' }),
        row('de Vries', { last_name: 'de Vries' }),
        row('Lee Ann', { last_name: 'Lee', first_name: 'Ann' }),
        row('no name', {}),
      ],
      { Young: 2, 'Lee Ben': 2, Émile: 2, 'de Vries': 2, 'Lee Ann': 2, 'no name': 2 },
      ['de Vries', 'Émile', 'Lee Ann', 'Lee Ben', 'Young', 'no name'],
    ],
    [
      'people who share nothing last, in the order the list had, whatever their names',
      [
        row('Zed', { last_name: 'Zed' }),
        row('Abbott', { last_name: 'Abbott' }),
        row('Moss', { last_name: 'Moss' }),
        row('Kim', { last_name: 'Kim' }),
      ],
      { Moss: 1 },
      ['Moss', 'Zed', 'Abbott', 'Kim'],
    ],
    [
      'equal names and counts in the order the list had',
      [row('first', { last_name: 'Lee' }), row('second', { last_name: 'Lee' })],
      { first: 4, second: 4 },
      ['first', 'second'],
    ],
  ])('%s', (_case, list, counts, expected) => {
    expect(tags(sortByBestMatch(list, shares(counts)))).toEqual(expected);
  });

  it('leaves the list as received while the own profile is unknown (nobody shares anything)', () => {
    const list = [row('b', { last_name: 'B' }), row('a', { last_name: 'A' })];
    expect(tags(sortProfiles(list, BEST_MATCH_ENTRY.id))).toEqual(['b', 'a']);
  });

  it('leaves the shown list as it was', () => {
    const list = Object.freeze([row('b', {}), row('a', {})]);
    sortByBestMatch(list, shares({ a: 1 }));
    expect(tags([...list])).toEqual(['b', 'a']);
  });
});

describe('the sort entries', () => {
  it.each([
    [true, ['Name', 'Number of Publications', 'Academic Rank', 'Best Match']],
    [false, ['Name', 'Number of Publications', 'Academic Rank']],
  ])('with the own profile known: %p', (known, labels) => {
    expect(sortEntriesFor(known).map((entry) => entry.label)).toEqual(labels);
  });

  it.each([
    ['Best Match', 3],
    ['best match', 3],
    ['Name', 0],
    ['', undefined],
    ['Relevance', undefined],
  ])('the mark %p names entry %p', (label, id) => {
    expect(sortEntryByLabel(label)?.id).toBe(id);
  });
});
