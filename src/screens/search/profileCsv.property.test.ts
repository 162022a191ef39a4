import * as fc from 'fast-check';
import Papa from 'papaparse';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { anyProfileRecord, awkwardText } from '../../testing/profileArbitraries';
import { buildProfileCsv, CSV_HEADER } from './profileCsv';

const HEADER = ['First Name', 'Last Name', 'Affiliation', 'Position', 'Department', 'Division'];

/** The file read back as a spreadsheet would: rows of fields, the final line feed dropped. */
function readBack(csv: string): string[][] {
  expect(csv.endsWith('\n')).toBe(true);
  const parsed = Papa.parse<string[]>(csv.slice(0, -1), { newline: '\n', quoteChar: '"' });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

// What each column should hold, by the export's rules and independently of its code.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const nameOf = (item: unknown) => {
  if (typeof item === 'string') return item;
  if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
    const { name } = item as { name?: unknown };
    return typeof name === 'string' ? name : '';
  }
  return '';
};
const namesOf = (list: unknown) => (Array.isArray(list) ? list.map(nameOf).join(', ') : '');
/** A value a spreadsheet would run as a formula is kept as text by a leading "'". */
const asCell = (value: string) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);

function expectedCells(profile: ProfileRecord, email: string | null): string[] {
  const cells = [
    textOf(profile.first_name),
    textOf(profile.last_name),
    textOf(profile.affiliation),
    nameOf(profile.position),
    namesOf(profile.departments),
    namesOf(profile.divisions),
    namesOf(profile.clinical_focuses),
  ];
  if (email !== null) cells.push(email);
  return cells.map(asCell);
}

const listOf = (item: fc.Arbitrary<unknown>) => fc.array(item, { maxLength: 3 });
const named = fc.oneof(awkwardText, fc.record({ name: awkwardText }, { requiredKeys: [] }));

/** Profiles whose exported members hold awkward texts, in every form a member takes. */
const exportedProfile: fc.Arbitrary<ProfileRecord> = fc.record(
  {
    id: fc.nat(),
    first_name: awkwardText,
    last_name: awkwardText,
    affiliation: awkwardText,
    position: named,
    departments: listOf(
      fc.oneof(named, fc.record({ name: awkwardText, user_selected: fc.boolean() })),
    ),
    divisions: listOf(named),
    clinical_focuses: listOf(named),
  },
  { requiredKeys: ['id'] },
) as fc.Arbitrary<ProfileRecord>;

describe('the export file read back with a CSV parser', () => {
  it('gives every value by the export rules, one line per profile, each as wide as the header', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(exportedProfile, awkwardText), { maxLength: 12 }),
        fc.boolean(),
        (rows, withEmail) => {
          const emails = new Map(rows.map(([profile, email]) => [profile, email]));
          const csv = buildProfileCsv(
            rows.map(([profile]) => profile),
            withEmail ? (profile) => emails.get(profile) ?? '' : null,
          );

          const [header, ...lines] = readBack(csv);
          const columns = withEmail ? 8 : 7;
          expect(header).toEqual([...HEADER, 'Clinical Focus', ...(withEmail ? ['Email'] : [])]);
          expect(lines).toHaveLength(rows.length);
          lines.forEach((line, index) => {
            const [profile, email] = rows[index] ?? [{}, ''];
            expect(line).toHaveLength(columns);
            expect(line).toEqual(expectedCells(profile, withEmail ? email : null));
          });
        },
      ),
      { numRuns: 200 },
    );
  });

  it('reads any record the backend sends without throwing, into lines as wide as the header', () => {
    fc.assert(
      fc.property(fc.array(anyProfileRecord, { maxLength: 8 }), (profiles) => {
        const csv = buildProfileCsv(profiles, null);
        expect(csv.startsWith(`${CSV_HEADER}\n`)).toBe(true);
        const rows = readBack(csv);
        expect(rows).toHaveLength(profiles.length + 1);
        for (const row of rows) expect(row).toHaveLength(7);
        rows.slice(1).forEach((row, index) => {
          expect(row).toEqual(expectedCells(profiles[index] ?? {}, null));
        });
      }),
      { numRuns: 200 },
    );
  });
});
