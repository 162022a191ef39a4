/*
 * Checks how option lists are read from an untyped configuration, how one option becomes text and
 * how a position name gets its rank, each with fallbacks for unusable input.
 */
import { optionText, positionRank, readOptionList } from './options';

describe('readOptionList', () => {
  // Mixes valid and broken members: `affiliations` is text where a list is expected, and
  // `num_publications` contains a number and a null that must be filtered out.
  const config = {
    mentor_areas: ['Career', 'Research'],
    affiliations: 'Faculty',
    num_publications: [{ title: '1-10', min: 1, max: 10 }, 7, null, 'Any'],
  };

  it.each([
    ['no configuration', null, 'mentor_areas', []],
    ['an undefined configuration', undefined, 'mentor_areas', []],
    [
      'a configuration that is not a record',
      ['x'] as unknown as Record<string, unknown>,
      'mentor_areas',
      [],
    ],
    ['a missing key', config, 'departments', []],
    ['a member that is not an array', config, 'affiliations', []],
    ['a list of texts', config, 'mentor_areas', ['Career', 'Research']],
    [
      'a list with records, dropping entries that are neither',
      config,
      'num_publications',
      [{ title: '1-10', min: 1, max: 10 }, 'Any'],
    ],
  ] as const)('%s', (_name, source, key, expected) => {
    expect(readOptionList(source, key)).toEqual(expected);
  });
});

describe('optionText', () => {
  // An empty title counts as absent, so the label is used.
  it.each([
    ['text', 'Surgery', 'Surgery'],
    ['title wins over label', { title: 'T', label: 'L' }, 'T'],
    ['empty title falls back to label', { title: '', label: 'L' }, 'L'],
    ['label alone', { label: 'L' }, 'L'],
    ['neither', { min: 1 }, ''],
    ['none', null, ''],
  ] as const)('%s', (_name, item, expected) => {
    expect(optionText(item)).toBe(expected);
  });
});

describe('positionRank', () => {
  // Names outside the table rank 100. `toString` proves that only the table's own keys count,
  // since a plain lookup would find the inherited method.
  it.each([
    ['Professor Emeritus', 1],
    ['Clinical Instructor', 9],
    ['Lecturer', 100],
    ['', 100],
    ['toString', 100],
  ])('ranks %p as %p', (name, rank) => {
    expect(positionRank(name)).toBe(rank);
  });
});
