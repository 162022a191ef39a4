import * as fc from 'fast-check';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { PositionRankOptions } from '../../reference/options';
import { anyProfileRecord, awkwardText } from '../../testing/profileArbitraries';
import { sortByName, sortByPublications, sortByRank, sortProfiles } from './sorting';

type Key = string | number | null;

// A collator of its own: the same rules, not the same object as the one under test.
const english = new Intl.Collator('en');

/** Missing keys after every present one; texts as an English reader orders them. */
function compare(a: Key, b: Key): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  if (typeof a === 'string' && typeof b === 'string') return english.compare(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

const nameKeys = (p: ProfileRecord): Key[] => [
  typeof p.last_name === 'string' && p.last_name !== '' ? p.last_name : null,
  typeof p.first_name === 'string' && p.first_name !== '' ? p.first_name : null,
];
const countKeys = (p: ProfileRecord): Key[] => [
  typeof p.num_publications === 'number' && Number.isFinite(p.num_publications)
    ? p.num_publications
    : null,
];
const rankKeys = (p: ProfileRecord): Key[] => {
  const { position } = p;
  const name =
    typeof position === 'string'
      ? position
      : typeof position === 'object' && position !== null && !Array.isArray(position)
        ? position.name
        : undefined;
  const rank =
    typeof name === 'string' && Object.hasOwn(PositionRankOptions, name)
      ? PositionRankOptions[name]
      : undefined;
  return [rank ?? 100];
};

const compareKeys = (a: Key[], b: Key[]) => {
  for (let k = 0; k < a.length; k += 1) {
    const order = compare(a[k] ?? null, b[k] ?? null);
    if (order !== 0) return order;
  }
  return 0;
};

/**
 * `sorted` holds exactly the records of `list`, in ascending order of the keys, and records
 * with equal keys in the order they had in `list`.
 */
function expectStableAscending(
  list: readonly ProfileRecord[],
  sorted: readonly ProfileRecord[],
  keysOf: (p: ProfileRecord) => Key[],
): void {
  expect(sorted).toHaveLength(list.length);
  const positions = sorted.map((profile) => list.indexOf(profile));
  expect(new Set(positions).size).toBe(list.length);
  expect(positions.every((at) => at >= 0)).toBe(true);
  for (let i = 1; i < sorted.length; i += 1) {
    const order = compareKeys(keysOf(sorted[i - 1] ?? {}), keysOf(sorted[i] ?? {}));
    expect(order).toBeLessThanOrEqual(0);
    if (order === 0) expect(positions[i - 1]).toBeLessThan(positions[i] ?? -1);
  }
}

// Distinct objects even when their contents agree, so that order can be told by identity.
const listOf = (record: fc.Arbitrary<ProfileRecord>) =>
  fc.array(record, { maxLength: 20 }).map((list) => list.map((profile) => ({ ...profile })));

// Few distinct names, counts and positions, so that ties are common.
const sortableProfile: fc.Arbitrary<ProfileRecord> = fc.record(
  {
    first_name: fc.constantFrom('Ada', 'ada', 'Bo', '', 'Élise', 'Zoë'),
    last_name: fc.oneof(fc.constantFrom('Doe', 'doe', 'Young', '', 'Ng'), awkwardText),
    num_publications: fc.oneof(fc.constantFrom(0, 3, 3, 12), fc.integer()),
    position: fc.oneof(
      fc.record({ name: fc.constantFrom(...Object.keys(PositionRankOptions), 'Lecturer', '') }),
      fc.constantFrom('Professor', 'Instructor', 'constructor', '__proto__'),
    ),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<ProfileRecord>;

const profiles = fc.oneof(listOf(sortableProfile), listOf(anyProfileRecord));

describe('sorting the results', () => {
  it('orders by last name, then first name, missing names last, ties as they stood', () => {
    fc.assert(
      fc.property(profiles, (list) => {
        const before = [...list];
        expectStableAscending(list, sortByName(list), nameKeys);
        expect(list).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });

  it('orders by publication count the reverse of ascending, so missing counts come first', () => {
    fc.assert(
      fc.property(profiles, (list) => {
        const sorted = sortByPublications(list);
        expectStableAscending(list, [...sorted].reverse(), countKeys);
      }),
      { numRuns: 200 },
    );
  });

  it('orders by academic rank, unranked positions last, ties as they stood', () => {
    fc.assert(
      fc.property(profiles, (list) => {
        expectStableAscending(list, sortByRank(list), rankKeys);
      }),
      { numRuns: 200 },
    );
  });

  it('sorts any record the backend sends by every entry without throwing', () => {
    fc.assert(
      fc.property(
        listOf(anyProfileRecord),
        fc.constantFrom(0, 1, 2) as fc.Arbitrary<0 | 1 | 2>,
        (list, id) => {
          expect(sortProfiles(list, id)).toHaveLength(list.length);
        },
      ),
      { numRuns: 100 },
    );
  });
});
