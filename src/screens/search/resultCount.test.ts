/*
 * Checks the wording of the result count and the role it is worded for. The role cases build their
 * criteria with the search form's own functions, so a change in what the form sends shows up here
 * as a wrong role.
 */
import { MentorOptions, type MentorType } from '../../reference/options';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { buildSearchCriteria, initialSearchForm, PERSON_ROLE } from './searchForm';
import { resultCountText, searchedRole } from './resultCount';

describe('resultCountText', () => {
  // Only exactly 1 takes the singular, and 1999 gets its thousands comma. Zero and NaN give "No
  // results" before the role is looked at, so a null role is fine there.
  it.each<[number, MentorType | null, string]>([
    [45, MentorOptions.mentor, '45 mentors'],
    [1, MentorOptions.mentor, '1 mentor'],
    [1, MentorOptions.collaborator, '1 collaborator'],
    [2, MentorOptions.collaborator, '2 collaborators'],
    [1, MentorOptions.mentee, '1 mentee'],
    [12, MentorOptions.mentee, '12 mentees'],
    [1, MentorOptions.person, '1 person'],
    [1999, MentorOptions.person, '1,999 people'],
    [3, null, '3 profiles'],
    [1, null, '1 profile'],
    [0, MentorOptions.mentor, 'No results'],
    [0, null, 'No results'],
    [Number.NaN, MentorOptions.person, 'No results'],
  ])('%p found in a %p search: %p', (count, role, expected) => {
    expect(resultCountText(count, role)).toBe(expected);
  });
});

describe('searchedRole', () => {
  // Person and collaborator searches both leave the mentor and mentee flags unset; the missing
  // mentor areas tell them apart.
  it.each<[string, SearchCriteria | null, MentorType | null]>([
    [
      'a person search as the search screen sends it',
      buildSearchCriteria(initialSearchForm(PERSON_ROLE)),
      'Person',
    ],
    ['a collaborator search', buildSearchCriteria(initialSearchForm(2)), 'Collaborator'],
    ['a mentor search', buildSearchCriteria(initialSearchForm()), 'Mentor'],
    ['a mentee search', buildSearchCriteria(initialSearchForm(1)), 'Mentee'],
    ['no search yet', null, null],
  ])('%s', (_case, params, expected) => {
    expect(searchedRole(params)).toBe(expected);
  });
});
