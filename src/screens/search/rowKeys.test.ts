import type { ProfileRecord } from '../../reference/ProfileRecord';
import { rowKeyOf, rowKeys } from './rowKeys';

const withId = (id: unknown): ProfileRecord => ({ id }) as ProfileRecord;

describe('rowKeys', () => {
  it.each<[string, ProfileRecord[], string[]]>([
    ['no rows', [], []],
    ['numeric and text ids', [withId(1), withId('b7')], ['id-1', 'id-b7']],
    ['id 0 and an empty text id', [withId(0), withId('')], ['id-0', 'id-']],
    ['a missing id', [withId(1), {} as ProfileRecord], ['id-1', 'at-1']],
    [
      'ids that are neither number nor text',
      [withId(null), withId({ n: 1 }), withId(true)],
      ['at-0', 'at-1', 'at-2'],
    ],
    ['a repeated id', [withId(5), withId(5), withId(6)], ['id-5', 'at-1', 'id-6']],
    // The number 5 and the text "5" would give the same key; the second yields to its place.
    ['a number and its text', [withId(5), withId('5')], ['id-5', 'at-1']],
  ])('keys %s', (_name, list, expected) => {
    expect(rowKeys(list)).toEqual(expected);
  });

  it('never repeats a key, and keys the first row of each id by that id', () => {
    // Every list of up to four rows drawn from ids that clash in each possible way.
    const pool: unknown[] = [0, 1, '0', '1', null, undefined];
    const lists: unknown[][] = [[]];
    // Each list of one row fewer, extended by every id of the pool.
    for (let from = 0; lists[from] !== undefined && lists[from]!.length < 4; from += 1) {
      for (const id of pool) lists.push([...lists[from]!, id]);
    }
    expect(lists).toHaveLength(1 + 6 + 36 + 216 + 1296);
    for (const ids of lists) {
      const keys = rowKeys(ids.map(withId));
      expect(new Set(keys).size).toBe(ids.length);
      const seen = new Set<string>();
      ids.forEach((value, index) => {
        const idKey = typeof value === 'number' || typeof value === 'string' ? `id-${value}` : null;
        expect(keys[index]).toBe(idKey === null || seen.has(idKey) ? `at-${index}` : idKey);
        if (idKey !== null) seen.add(idKey);
      });
    }
  });
});

describe('rowKeyOf', () => {
  it('gives each row the key rowKeys gives it, whatever order the rows are asked for in', () => {
    const ids: unknown[] = [3, 'x', 3, null, '3', 7, 'x', 7, undefined, 9, 3, '9'];
    const list = ids.map(withId);
    const expected = rowKeys(list);
    const orders = [
      ids.map((_id, index) => ids.length - 1 - index),
      [5, 0, 11, 2, 7, 1, 10, 3, 9, 4, 8, 6],
      [6, 6, 2, 11, 0, 2],
    ];
    for (const order of orders) {
      const keyOf = rowKeyOf(list);
      for (const index of order) expect([index, keyOf(index)]).toEqual([index, expected[index]]);
    }
    expect(expected).toEqual([
      'id-3',
      'id-x',
      'at-2',
      'at-3',
      'at-4',
      'id-7',
      'at-6',
      'at-7',
      'at-8',
      'id-9',
      'at-10',
      'at-11',
    ]);
  });

  it('keys a row asked for beyond the end by its position', () => {
    expect(rowKeyOf([withId(1)])(3)).toBe('at-3');
  });
});
