import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { createFavoriteIndex, valueMatches } from './favoriteMatch';

const shown = makeProfile({
  id: 7,
  departments: [
    { name: 'Surgery', user_selected: false },
    { name: 'Medicine', user_selected: true },
  ],
  mentor_areas: ['Research', 'Career Development'],
});

const copy = (changes: Partial<ProfileRecord> = {}): ProfileRecord => ({
  ...structuredClone(shown),
  ...changes,
});

describe('a stored favorite matches a row', () => {
  it.each<[string, ProfileRecord, boolean]>([
    ['an identical copy', copy(), true],
    ['a copy with members the row lacks', copy({ pronouns: 'she/her' }), true],
    [
      'lists in another order',
      copy({
        departments: [
          { user_selected: true, name: 'Medicine' },
          { name: 'Surgery', user_selected: false },
        ],
        mentor_areas: ['Career Development', 'Research'],
      }),
      true,
    ],
    [
      'a stored list with more entries',
      copy({ mentor_areas: ['Teaching', 'Research', 'Career Development'] }),
      true,
    ],
    ['a stale copy whose title has since changed', copy({ title: 'Professor of Surgery' }), false],
    [
      'a nested record that differs',
      copy({
        departments: [
          { name: 'Surgery', user_selected: true },
          { name: 'Medicine', user_selected: true },
        ],
      }),
      false,
    ],
    ['a stored list missing an entry', copy({ mentor_areas: ['Research'] }), false],
    ['a copy without a member the row has', (({ photo: _p, ...rest }) => rest)(copy()), false],
    ['the same digits as text for the id', copy({ id: '7' as unknown as number }), false],
    ['another person', copy({ id: 8 }), false],
  ])('%s: %p', (_name, stored, expected) => {
    expect(valueMatches(shown, stored)).toBe(expected);
    expect(createFavoriteIndex([makeProfile({ id: 1 }), stored]).isFavorite(shown)).toBe(expected);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['a record against a list', { a: 1 }, [{ a: 1 }], false],
    ['a list against a record', [1], { 0: 1 }, false],
    ['null against null', null, null, true],
    ['a record against null', { a: 1 }, null, false],
    ['an empty list against anything listed', [], ['x'], true],
    [
      'a member left undefined, which a stored copy cannot hold',
      { a: 1, b: undefined },
      { a: 1 },
      true,
    ],
  ])('%s', (_name, row, stored, expected) => {
    expect(valueMatches(row, stored)).toBe(expected);
  });

  it('finds rows without an id among all stored copies and nothing in an empty list', () => {
    const noId = { first_name: 'Ann', last_name: 'Lee' };
    const index = createFavoriteIndex([makeProfile({ id: 3 }), { ...noId, title: 'Dr' }]);
    expect(index.isFavorite(noId)).toBe(true);
    expect(createFavoriteIndex([]).isFavorite(shown)).toBe(false);
  });
});
