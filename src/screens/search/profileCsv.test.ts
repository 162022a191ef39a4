import Papa from 'papaparse';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { GetPreferredEmail } from '../../utils/GetPreferredEmail';
import { buildProfileCsv, CSV_HEADER } from './profileCsv';

const emailAt =
  (domain: string) =>
  (profile: ProfileRecord): string =>
    GetPreferredEmail(profile, domain);

const HEADER = 'First Name,Last Name,Affiliation,Position,Department,Division,Clinical Focus';

describe('buildProfileCsv', () => {
  it.each<{ case: string; profile: ProfileRecord; withEmail: boolean; line: string }>([
    {
      case: 'a record with two departments keeps both, joined, in one field',
      profile: makeProfile({
        departments: [{ name: 'Surgery' }, { name: 'Pediatrics', user_selected: true }],
        divisions: [{ name: 'General Surgery' }, 'Trauma'],
        clinical_focuses: [{ name: 'Hernia' }],
      }),
      withEmail: false,
      line: '"Jane","Doe","Faculty","Associate Professor","Surgery, Pediatrics","General Surgery, Trauma","Hernia"',
    },
    {
      case: 'a position given as text',
      profile: makeProfile({ position: 'Lecturer' }),
      withEmail: false,
      line: '"Jane","Doe","Faculty","Lecturer","Surgery","General Surgery",""',
    },
    {
      case: 'a position record without a name, and a department without one',
      profile: makeProfile({ position: { id: 7 }, departments: [{ name: 'Surgery' }, {}] }),
      withEmail: false,
      line: '"Jane","Doe","Faculty","","Surgery, ","General Surgery",""',
    },
    {
      case: 'a quote inside a value, doubled',
      profile: makeProfile({ first_name: 'Jane "JJ"', last_name: 'O"Hara' }),
      withEmail: false,
      line: '"Jane ""JJ""","O""Hara","Faculty","Associate Professor","Surgery","General Surgery",""',
    },
    {
      case: 'missing values as empty fields',
      profile: { id: 9 },
      withEmail: false,
      line: '"","","","","","",""',
    },
    {
      case: 'the Email column with the profile’s own address',
      profile: makeProfile(),
      withEmail: true,
      line: '"Jane","Doe","Faculty","Associate Professor","Surgery","General Surgery","","jane.doe@example.org"',
    },
    {
      case: 'the Email column built from `user_uid` when `email` is empty',
      profile: makeProfile({ email: '', user_uid: 'jdoe' }),
      withEmail: true,
      line: '"Jane","Doe","Faculty","Associate Professor","Surgery","General Surgery","","jdoe@varnholt.test"',
    },
    {
      case: 'the Email column built from `user_uid` when `email` is missing',
      profile: makeProfile({ email: undefined, user_uid: 'kim' }),
      withEmail: true,
      line: '"Jane","Doe","Faculty","Associate Professor","Surgery","General Surgery","","kim@varnholt.test"',
    },
    {
      case: 'values that a spreadsheet would run as formulas, kept as text',
      profile: makeProfile({
        first_name: '=HYPERLINK("http://x.test","y")',
        last_name: '+1',
        affiliation: '-Faculty',
        position: '@SUM(A1)',
        departments: ['\tTab'],
        divisions: ['\rReturn'],
        clinical_focuses: ['Plain = not at the start'],
      }),
      withEmail: false,
      line: '"\'=HYPERLINK(""http://x.test"",""y"")","\'+1","\'-Faculty","\'@SUM(A1)","\'\tTab","\'\rReturn","Plain = not at the start"',
    },
  ])('writes $case', ({ profile, withEmail, line }) => {
    const csv = buildProfileCsv([profile], withEmail ? emailAt('varnholt.test') : null);
    expect(csv).toBe(`${HEADER}${withEmail ? ',Email' : ''}\n${line}\n`);
  });

  it('writes the header alone, ended by a line feed, for no profiles', () => {
    expect(buildProfileCsv([], null)).toBe(`${HEADER}\n`);
    expect(buildProfileCsv([], emailAt('varnholt.test'))).toBe(`${HEADER},Email\n`);
    expect(CSV_HEADER).toBe(HEADER);
  });

  it('keeps the order given and ends every line with one line feed', () => {
    const csv = buildProfileCsv(
      [
        makeProfile({ id: 3, first_name: 'Cyd' }),
        makeProfile({ id: 1, first_name: 'Ann' }),
        makeProfile({ id: 2, first_name: 'Ben' }),
      ],
      null,
    );
    expect(csv.split('\n').map((line) => line.split(',')[0])).toEqual([
      'First Name',
      '"Cyd"',
      '"Ann"',
      '"Ben"',
      '',
    ]);
    expect(csv).not.toContain('\r\n');
  });

  it('reads back in a CSV parser as one column per field, commas and line breaks included', () => {
    const profile = makeProfile({
      last_name: 'Doe, Jr.',
      departments: [{ name: 'Surgery' }, { name: 'Pediatrics' }],
      divisions: ['Line one\nLine two'],
    });
    const parsed = Papa.parse<string[]>(buildProfileCsv([profile], emailAt('varnholt.test')), {
      skipEmptyLines: true,
    });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      [...HEADER.split(','), 'Email'],
      [
        'Jane',
        'Doe, Jr.',
        'Faculty',
        'Associate Professor',
        'Surgery, Pediatrics',
        'Line one\nLine two',
        '',
        'jane.doe@example.org',
      ],
    ]);
  });
});
