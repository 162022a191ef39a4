/*
 * Checks how SQLite would run the search SQL, not what it returns. A generated directory is loaded
 * into an in-memory database once, then each case builds its query with buildSearchQuery, asks for
 * the query plan with the same parameters bound, and compares the plan's step texts.
 */
import { openDatabase } from '../db/database';
import { generateDirectory } from '../directory/generator';
import { loadDirectory } from '../directory/load';
import { buildSearchQuery } from './query';

const mentor = { school_id: 1, is_mentor: true, is_mentee: false, is_collaborator: false };

describe('the plan of searches that walk the profiles in answer order', () => {
  const db = openDatabase(':memory:');
  // The planner chooses by the statistics a loaded directory has.
  beforeAll(() => loadDirectory(db, generateDirectory(3000)));
  afterAll(() => db.close());

  it.each([
    ['the default search', { ...mentor, mentor_areas: [], affiliations: ['Faculty'] }],
    ['empty criteria', {}],
    [
      'roles, positions, genders, publications, patients',
      {
        ...mentor,
        is_mentee: true,
        mentor_areas: [],
        positions: ['Professor'],
        genders: ['Woman'],
        min_publications: 3,
        max_publications: 90,
        accepting_patients: true,
      },
    ],
  ])('%s: reads only the index of that order, never the table', (_, criteria) => {
    const { sql, params } = buildSearchQuery(criteria, 7);
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((step) => step.detail);
    expect(plan).toContain('SCAN p USING COVERING INDEX profiles_in_order');
    // A TEMP B-TREE step would mean sorting or grouping in a temporary structure, and SEARCH p a
    // lookup of profiles by key instead of a walk in answer order.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|SEARCH p /);
  });

  it.each([
    ['two list keys', { mentor_areas: ['Research'], departments: ['Medicine'] }, 1],
    [
      'three list keys',
      { mentor_areas: ['Research'], departments: ['Medicine', 'Surgery'], hobbies: ['Hiking'] },
      2,
    ],
  ])('%s: one merge of their sorted ids, not a list of each', (_, criteria, merges) => {
    const { sql, params } = buildSearchQuery({ ...mentor, ...criteria }, 7);
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((step) => step.detail);
    // Intersecting n lists takes n - 1 merges: two keys give 1, three give 2. Two departments
    // still count as one key.
    expect(plan.filter((step) => step === 'MERGE (INTERSECT)')).toHaveLength(merges);
  });
});
