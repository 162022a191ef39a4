/*
 * Checks the pure functions that turn the search form into a request and read a role back from
 * one. A fully filled form is sent through each role to show which fields that role keeps, empties
 * or leaves out. Smaller tables cover the defaults, trimming, picker titles and the order in which
 * role flags are read.
 */
import { SchoolOptions } from '../../reference/options';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import {
  buildSearchCriteria,
  initialSearchForm,
  pickerTitles,
  roleFromCriteria,
  type SearchForm,
} from './searchForm';

// Every field filled, with blanks around the typed texts.
const filled = (role: number): SearchForm => ({
  role,
  mentorAreas: ['Research', 'Career Development'],
  affiliations: ['Resident', 'Faculty'],
  departments: ['Surgery'],
  divisions: ['General Surgery'],
  biosciencesPrograms: ['Immunology'],
  keyword: '  heart failure \n',
  firstName: ' Ann ',
  lastName: '\tLee  ',
});

/**
 * What the Mentor, Mentee and Collaborator requests have in common. The mentor areas stay out
 * because only Mentor sends the chosen ones, while the other two send an empty list. The name keys
 * are absent, although the form has both names filled.
 */
const chosen = {
  school_id: 1,
  affiliations: ['Resident', 'Faculty'],
  departments: ['Surgery'],
  divisions: ['General Surgery'],
  biosciences_programs: ['Immunology'],
  bio_search: 'heart failure',
};

describe('the criteria per role', () => {
  it.each<[string, number, SearchCriteria]>([
    [
      'Mentor',
      0,
      {
        ...chosen,
        mentor_areas: ['Research', 'Career Development'],
        is_mentor: true,
        is_mentee: false,
        is_collaborator: false,
      },
    ],
    [
      'Mentee',
      1,
      { ...chosen, mentor_areas: [], is_mentor: false, is_mentee: true, is_collaborator: false },
    ],
    [
      'Collaborator',
      2,
      { ...chosen, mentor_areas: [], is_mentor: false, is_mentee: false, is_collaborator: true },
    ],
    [
      'Person',
      3,
      {
        school_id: 1,
        affiliations: [],
        departments: [],
        divisions: [],
        biosciences_programs: [],
        bio_search: '',
        first_name: 'Ann',
        last_name: 'Lee',
        is_mentor: false,
        is_mentee: false,
        is_collaborator: true,
      },
    ],
  ])('%s sends exactly its keys, texts trimmed', (_name, role, expected) => {
    const criteria = buildSearchCriteria(filled(role));
    // toStrictEqual also fails on a key that is present but should be absent.
    expect(criteria).toStrictEqual(expected);
    expect(Object.keys(criteria).sort()).toEqual(Object.keys(expected).sort());
  });

  // With no argument the form starts as role 0 with Faculty as its one affiliation, so that
  // affiliation is sent even by an untouched form.
  it('sends the Mentor defaults when nothing was changed', () => {
    expect(buildSearchCriteria(initialSearchForm())).toStrictEqual({
      school_id: 1,
      affiliations: ['Faculty'],
      departments: [],
      divisions: [],
      biosciences_programs: [],
      bio_search: '',
      mentor_areas: [],
      is_mentor: true,
      is_mentee: false,
      is_collaborator: false,
    });
  });

  // The keys must be present with an empty text: three spaces trim down to '', and untouched names
  // are '' from the start.
  it.each([
    ['a keyword of spaces only', { ...initialSearchForm(), keyword: '   ' }, 'bio_search', ''],
    ['empty names', initialSearchForm(3), 'first_name', ''],
    ['empty names', initialSearchForm(3), 'last_name', ''],
  ])('sends %s as the empty text', (_name, form, key, expected) => {
    expect(buildSearchCriteria(form)[key as keyof SearchCriteria]).toBe(expected);
  });

  it('sends the texts of record entries, not the records', () => {
    const form = { ...initialSearchForm(), departments: [{ title: 'Surgery', code: 'SUR' }] };
    expect(buildSearchCriteria(form).departments).toEqual(['Surgery']);
  });
});

describe('the picker titles', () => {
  // The titles are compared by identity, so the function has to return the shared objects
  // themselves. Medical Student counts only when it stands alone and in this exact case; with a
  // second affiliation, in either order, the length is 2 and the school's titles apply.
  it.each([
    [['Medical Student'], SchoolOptions.undergraduates],
    [['Medical Student', 'Faculty'], SchoolOptions.schoolMedicine],
    [['Faculty', 'Medical Student'], SchoolOptions.schoolMedicine],
    [['Faculty'], SchoolOptions.schoolMedicine],
    [[], SchoolOptions.schoolMedicine],
    [['medical student'], SchoolOptions.schoolMedicine],
  ])('for %j', (affiliations, titles) => {
    expect(pickerTitles(affiliations)).toBe(titles);
  });
});

describe('the role of a search', () => {
  // Flags are read in the order mentor, mentee, collaborator, and the first true one wins, so
  // mentor with collaborator gives Mentor. Absent flags count as not set, which makes a record
  // without them a Person.
  it.each<[SearchCriteria, string]>([
    [{ is_mentor: true, is_collaborator: true }, 'Mentor'],
    [{ is_mentor: false, is_mentee: true, is_collaborator: true }, 'Mentee'],
    [{ is_mentor: false, is_mentee: false, is_collaborator: true }, 'Collaborator'],
    [{ is_mentor: false, is_mentee: false, is_collaborator: false }, 'Person'],
    [{ export: true }, 'Person'],
  ])('%j is %p', (criteria, role) => {
    expect(roleFromCriteria(criteria)).toBe(role);
  });

  // Building and reading back is not symmetric for role 3: its request carries only the
  // collaborator flag as true, so Person cannot be told from it.
  it('takes the Collaborator role for a person search', () => {
    expect(roleFromCriteria(buildSearchCriteria(initialSearchForm(3)))).toBe('Collaborator');
  });
});
