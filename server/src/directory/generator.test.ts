/*
 * Checks the synthetic directory both as generated and after loading into an in-memory database.
 * One directory of 3000 members is built and loaded once, and the tests read it without changing
 * it. They cover repeatability, the fixed accounts, distinct ids, the presence of rare cases and
 * agreement with the option lists.
 */
import { namedItemTexts } from '../../../src/reference/ProfileRecord';
import type { ProfileRecord } from '../../../src/reference/ProfileRecord';
import { openDatabase } from '../db/database';
import * as catalog from './catalog';
import { DEVELOPMENT_UIDS, generateDirectory, generateMember, MAX_SEED_COUNT } from './generator';
import { loadDirectory } from './load';

describe('the synthetic directory', () => {
  const members = generateDirectory(3000);
  const db = openDatabase(':memory:');
  loadDirectory(db, members);
  // Records are read back from the database, so the checks below see what loading stored, not just
  // what the generator returned. Ordering by id keeps them in directory order.
  const records = (
    db.prepare('SELECT record FROM profile_records ORDER BY id').pluck().all() as string[]
  ).map((json) => JSON.parse(json) as ProfileRecord);
  afterAll(() => db.close());

  it('is the same on every run, and a larger one starts with a smaller one', () => {
    // Compares a fresh run with the first 50 of the 3000, which fails if a member depends on the
    // directory size or on the members before it.
    expect(generateDirectory(50)).toEqual(members.slice(0, 50));
    expect(generateMember(1234)).toEqual(members[1234]);
  });

  it('starts with the documented development accounts, the first never signed in', () => {
    expect(members.slice(0, 4).map((m) => m.entry.uid)).toEqual(['dev1', 'dev2', 'dev3', 'dev4']);
    expect(DEVELOPMENT_UIDS).toEqual(['dev1', 'dev2', 'dev3', 'dev4']);
    expect(members[0]?.activity).toBeNull();
    expect(records.some((record) => record.user_uid === 'dev1')).toBe(false);
    // The first member has no activity and so no record, which makes the second member, with id 2,
    // the first record.
    expect(records[0]).toMatchObject({ id: 2, user_uid: 'dev2' });
  });

  it('gives every member a distinct account id', () => {
    const uids = members.map((m) => m.entry.uid);
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids.every((uid) => /^[a-z0-9]+$/.test(uid))).toBe(true);
  });

  // Each row names a case the directory must contain and a predicate that recognises it in a
  // stored record.
  it.each<[string, (record: ProfileRecord) => boolean]>([
    ['school 2 members', (r) => r.school_id === 2],
    ['members without photo', (r) => r.photo === undefined],
    ['members without title', (r) => r.title === undefined],
    ['members without e-mail', (r) => r.email === undefined],
    ['members with an alias', (r) => r.oskra_alias !== ''],
    [
      'members with only a directory id',
      (r) => r.oskra_alias === '' && (r.oskra_profile_id ?? 0) > 0,
    ],
    ['members with no directory page', (r) => r.oskra_alias === '' && r.oskra_profile_id === 0],
    [
      'departments the member chose',
      (r) => (r.departments ?? []).some((d) => typeof d === 'object' && d.user_selected === true),
    ],
    [
      'positions outside the rank table',
      (r) => typeof r.position === 'object' && r.position.name === 'Lecturer',
    ],
    ['ranked positions', (r) => typeof r.position === 'object' && r.position.name === 'Professor'],
    ['accepting patients', (r) => r.accepting_patients === true],
    ['not accepting patients', (r) => r.accepting_patients === false],
    ['mentors', (r) => r.is_mentor === true],
    ['publication counts over 100', (r) => (r.num_publications ?? 0) > 100],
  ])('includes %s', (_, test) => {
    // The fixed accounts supply at most three records, so more than five matches means generated
    // members show the case too.
    expect(records.filter(test).length).toBeGreaterThan(5);
  });

  it.each<[keyof ProfileRecord, string[]]>([
    ['mentor_areas', catalog.mentorAreas],
    ['departments', catalog.departments],
    ['divisions', catalog.divisions],
    ['biosciences_programs', catalog.biosciencesPrograms],
    ['hobbies', catalog.hobbies],
    ['races', catalog.races],
    ['availabilities', catalog.availabilities],
    ['groups', catalog.groups],
    ['research_skills', catalog.researchSkills],
    ['concentrations', catalog.concentrations],
    ['majors', catalog.majorMinors],
  ])(
    'draws %s only from the option list the app offers, so searches can find them',
    (key, options) => {
      const used = new Set(records.flatMap((record) => namedItemTexts(record[key])));
      expect([...used].filter((value) => !options.includes(value))).toEqual([]);
      // Without this, a field that was empty in every record would pass the check above.
      expect(used.size).toBeGreaterThan(1);
    },
  );

  it('uses only affiliations, positions and genders of the option lists', () => {
    for (const record of records) {
      if (record.affiliation !== undefined)
        expect(catalog.affiliations).toContain(record.affiliation);
      if (typeof record.position === 'object')
        expect(catalog.positions).toContain(record.position.name);
      // The generator writes an empty string for an unanswered gender, which is not an option, so
      // this also requires that the stored record leaves the field out.
      if (record.gender !== undefined) expect(catalog.genders).toContain(record.gender);
    }
  });

  // Covers both sides of the permitted range and a fraction.
  it.each([0, -1, 1.5, MAX_SEED_COUNT + 1])('refuses a directory of %p members', (count) => {
    expect(() => generateDirectory(count)).toThrow(RangeError);
  });
});
