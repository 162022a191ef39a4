/*
 * Drives name search from end to end: a test server is started on a small directory, one member
 * signs in, and searches go through POST /profiles/search, with the returned ids compared in
 * order. The first describe shares one server and one cookie among its tests; the tables of
 * searches come first, and the write tests after them change the shared data for good, so their
 * order matters. The second describe makes a database file look older and reopens it. The last
 * calls nameQuery alone, with no server.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SearchCriteria } from '../../../src/reference/SearchCriteria';
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';
import { nameQuery } from './query';

// Profile ids follow the order of this list, from 1. "caller" signs in and searches.
const directory = [
  member('caller', { first_name: 'Cal', last_name: 'Zed', display_name: 'Cal Zed' }),
  member('emile', {
    first_name: 'Émile',
    last_name: 'García-López',
    display_name: 'Émile García-López',
  }),
  member('emily', { first_name: 'Emily', last_name: 'Garcia', display_name: 'Emily Garcia' }),
  member('sean', { first_name: 'Seán', last_name: "O'Brien", display_name: "Seán O'Brien" }),
  // The profile's names were changed by hand; the directory still knows the official one.
  member('bob', { first_name: 'Bob', last_name: 'Ng', display_name: 'Dr. Robert Ng' }),
  member('nora', { first_name: 'Nora', last_name: 'Andrews', display_name: 'Nora Andrews' }),
  member('lopez', { first_name: 'Ana', last_name: 'Lopez', display_name: 'Ana Lopez' }),
  member('newcomer', { first_name: 'Zoë', last_name: 'Dvořák', display_name: 'Zoë Dvořák' }, null),
];

/**
 * Keeps the answer's order, so the comparisons below check the ranking as well as who was found.
 */
const idsOf = (body: unknown) => (body as { profiles: { id: number }[] }).profiles.map((p) => p.id);

describe('name search', () => {
  let server: Harness;
  let cookie: string;

  beforeAll(async () => {
    // The answer cache gets no room, because the write tests ask the same thing twice and expect
    // different answers: { last_name: 'nunez' } must give [6] and later [].
    server = await startServer(directory, { limits: { answerCacheMegabytes: 0 } });
    cookie = await signIn(server, 'caller');
  });
  afterAll(() => server.close());

  // The status is checked before the body is read, so a query that SQLite refuses shows up as a
  // wrong status and not as a missing list of profiles.
  const search = async (criteria: SearchCriteria) => {
    const answer = await call(server, cookie, 'POST', '/profiles/search', criteria);
    expect(answer.status).toBe(200);
    return idsOf(answer.body);
  };

  // Order is by last name: Andrews, Garcia, García-López, Lopez, Ng, O'Brien.
  it.each<[string, SearchCriteria, number[]]>([
    ['an unaccented last name finds the accented ones', { last_name: 'Garcia' }, [3, 2]],
    ['an unaccented first name finds the accented one', { first_name: 'Emile' }, [2]],
    ['the second part of a double last name', { last_name: 'lopez' }, [2, 7]],
    ['the second part, accented as the member wrote it', { last_name: 'López' }, [2, 7]],
    ['any case', { first_name: 'EMI', last_name: 'gArCíA' }, [3, 2]],
    ['a prefix of a word', { last_name: 'Lóp' }, [2, 7]],
    ['each word a prefix, in any order', { last_name: 'lop gar' }, [2]],
    ['every word is required', { last_name: 'Garcia Ng' }, []],
    ['both names must match', { first_name: 'emily', last_name: 'lopez' }, []],
    ['a prefix inside a word is not a match', { last_name: 'arcia' }, []],
    ['a word of the directory display name', { first_name: 'Robert' }, [5]],
    ['a title in the display name', { last_name: 'Dr' }, [5]],
    // A display name that is just the first and last name adds nothing.
    ['a last name is not a first name', { first_name: 'Garcia' }, []],
    ['a first name is not a last name', { last_name: 'Emily' }, []],
    ['a name with an apostrophe', { last_name: "O'Brien" }, [4]],
    ['its second part', { last_name: 'brien' }, [4]],
    ['an accented first name by its plain letters', { first_name: 'sean' }, [4]],
    ['spaces only set no condition', { first_name: '   ' }, [6, 3, 2, 7, 5, 4]],
  ])('%s', async (_, criteria, expected) => {
    // Order counts here: [3, 2] means Garcia before García-López, and [2, 3] would fail. Ids 1 and
    // 8 appear in no expected list, not even where spaces set no condition: 1 is the caller, and 8
    // has no profile before its first sign-in further down.
    expect(await search(criteria)).toEqual(expected);
  });

  // Search syntax in a name is plain text: never a syntax error, never a wider match.
  it.each<[string, string, number[]]>([
    ['a lone double quote', '"', []],
    ['a lone star', '*', []],
    ['an operator word', 'AND', [6]],
    ['an operator word in capitals beside a name', 'Garcia OR Ng', []],
    ['an unclosed NEAR group', 'NEAR(', []],
    ['a NEAR group around names', 'NEAR(garcia lopez)', []],
    ['a column filter', 'first_name: Emile', []],
    ['a column set', '{first_name}: Emile', []],
    ['a negation', '-Garcia', [3, 2]],
    ['a caret', '^Garcia', [3, 2]],
    ['a star after a word', 'Gar*', [3, 2]],
    ['quotes around a word', '"Ng"', [5]],
    ['a quote inside a word', 'O"Brien', [4]],
    ['unbalanced brackets', '(((garcia', [3, 2]],
    ['a plus sign', 'lopez + garcia', [2]],
  ])('takes %s as plain text', async (_, text, expected) => {
    // The words left after the punctuation is dropped decide the result. 'AND' becomes the prefix
    // "and" and finds Andrews, 'NEAR(' becomes "near", which starts nobody's name, and a lone '"'
    // leaves no word at all, which matches nobody rather than everybody.
    expect(await search({ last_name: text })).toEqual(expected);
  });

  // These tests run in file order on the shared server. The sign-in leaves profile 8 behind, the
  // new display name stays on profile 7, and the last test removes that member's directory entry,
  // so a test that needs 'lopez' has to come before it.
  describe('the name index follows every write', () => {
    it('a first sign-in creates a profile that is found by its names', async () => {
      // The directory already holds this entry, but without a profile its names must not be found.
      // Searching first also proves that the sign-in is what adds id 8.
      expect(await search({ last_name: 'dvorak' })).toEqual([]);
      await signIn(server, 'newcomer');
      expect(await search({ first_name: 'zoe', last_name: 'dvorak' })).toEqual([8]);
    });

    it('a saved name replaces the old one', async () => {
      const nora = await signIn(server, 'nora');
      const saved = await call(server, nora, 'PUT', '/profiles/me', { last_name: 'Åberg-Núñez' });
      expect(saved.status).toBe(200);
      expect(await search({ last_name: 'nunez' })).toEqual([6]);
      expect(await search({ last_name: 'aberg' })).toEqual([6]);
      // The directory's display name still holds the old last name.
      expect(await search({ first_name: 'nora', last_name: 'andrews' })).toEqual([6]);
      // Saving the old name again tests the other direction: the words of the replaced name must
      // leave the index, or 'nunez' would still find profile 6.
      await call(server, nora, 'PUT', '/profiles/me', { last_name: 'Andrews' });
      expect(await search({ last_name: 'nunez' })).toEqual([]);
    });

    it("a directory entry's new display name", async () => {
      // Written straight into the table, past the server's own routes, so the index can only
      // follow if the database itself carries the change over. Only the display name changes;
      // 'moreno' is in neither the first nor the last name.
      server.app.db
        .prepare(
          "UPDATE directory_members SET entry = json_set(entry, '$.display_name', ?) WHERE uid = ?",
        )
        .run('Ana Moreno-Lopez', 'lopez');
      expect(await search({ last_name: 'moreno' })).toEqual([7]);
    });

    it('a member who leaves the directory leaves the names', () => {
      const { db } = server.app;
      db.prepare('DELETE FROM directory_members WHERE uid = ?').run('lopez');
      // Looks at the index row itself, since an empty search answer alone would not prove that the
      // row is gone.
      const left = db.prepare('SELECT count(*) AS n FROM profile_names WHERE rowid = 7').get();
      expect(left).toEqual({ n: 0 });
    });
  });
});

describe('a database made before name search', () => {
  it('indexes the names already stored when it is opened', async () => {
    const first = await startServer(directory);
    const { dbPath } = first;
    // The server lets go of the file before a second connection changes its schema.
    await first.app.close();
    const old = new Database(dbPath);
    // Back to the schema before the name index, with the profiles kept.
    old.exec(`DROP TABLE profile_names;
      DROP VIEW profile_name_rows;
      DROP TRIGGER profile_names_on_insert;
      DROP TRIGGER profile_names_on_update;
      DROP TRIGGER profile_names_on_record_delete;
      DROP TRIGGER profile_names_on_delete;
      DROP TRIGGER profile_names_on_entry_update;
      PRAGMA user_version = 3;`);
    old.close();

    // Opening the same file has to bring back what was dropped above; the searches below need the
    // index.
    const server = await startServer(directory, { dbPath });
    try {
      const cookie = await signIn(server, 'caller');
      // The three cases cover the last name, a word found only in a display name, and the
      // separation of first from last names after the rebuild.
      for (const [criteria, expected] of [
        [{ last_name: 'garcia' }, [3, 2]],
        [{ first_name: 'robert' }, [5]],
        [{ first_name: 'garcia' }, []],
      ] as const) {
        const answer = await call(server, cookie, 'POST', '/profiles/search', criteria);
        expect(idsOf(answer.body)).toEqual(expected);
      }
    } finally {
      // Runs after a failed expectation too, and closes the database before the directory that
      // holds it is deleted.
      await server.close();
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    }
  });
});

// The three kinds of result differ in meaning: undefined sets no name condition, null matches
// nobody, and a string is a full-text match expression. Words are lowercased but keep their
// accents ("garcía"), so finding 'Garcia' by 'García' is left to the index.
describe('nameQuery', () => {
  it.each<[string, Pick<SearchCriteria, 'first_name' | 'last_name'>, string | null | undefined]>([
    ['no names', {}, undefined],
    ['empty names', { first_name: ' ', last_name: '' }, undefined],
    ['one word', { last_name: 'García' }, '{last_name display_name} : ("garcía"*)'],
    [
      'both names, punctuation dropped',
      { first_name: 'Jean-Luc', last_name: "O'Brien" },
      '{first_name display_name} : ("jean"* "luc"*) AND {last_name display_name} : ("o"* "brien"*)',
    ],
    [
      'operators stay quoted words',
      { first_name: 'a AND b' },
      '{first_name display_name} : ("a"* "and"* "b"*)',
    ],
    ['text without a word matches nobody', { last_name: '"*' }, null],
  ])('%s', (_, criteria, expected) => {
    expect(nameQuery(criteria)).toBe(expected);
  });
});
