/*
 * Checks the functions that turn a loosely typed profile into display text, flags and a year
 * count, mostly through tables of input and expected result. Many rows hold missing or malformed
 * values, because these functions must fall back to an empty result instead of throwing. The year
 * count gets a fixed `now`, so its results do not depend on the day the tests run.
 */
import { makeProfile } from '../testing/factories';
import {
  displayName,
  firstDepartment,
  firstDepartmentName,
  namedItemText,
  namedItemTexts,
  roleWords,
  usesUndergraduateWording,
  yearsOfExperience,
} from './ProfileRecord';

describe('named items', () => {
  it.each([
    ['a record with a name', { name: 'Surgery', user_selected: true }, 'Surgery'],
    ['a plain text', 'Pediatrics', 'Pediatrics'],
    ['a record with an empty name', { name: '' }, ''],
    ['a record without a name', { label: 'x' }, ''],
    ['a number', 7, ''],
    ['none', null, ''],
  ])('%s', (_name, item, expected) => {
    expect(namedItemText(item)).toBe(expected);
  });

  it('reads lists in order and treats a missing or broken list as empty', () => {
    expect(namedItemTexts([{ name: 'Surgery' }, 'Pediatrics'])).toEqual(['Surgery', 'Pediatrics']);
    expect(namedItemTexts(undefined)).toEqual([]);
    // A bare text is not treated as a list of one.
    expect(namedItemTexts('Surgery')).toEqual([]);
  });
});

describe('derived values', () => {
  // The separating space is added even when both names are absent, so the empty result is one
  // space and not "".
  it.each([
    ['both names', makeProfile({ first_name: 'Ann', last_name: 'Lee' }), 'Ann Lee'],
    ['no names', {}, ' '],
    ['a missing record', undefined, ' '],
  ])('display name from %s', (_name, profile, expected) => {
    expect(displayName(profile)).toBe(expected);
  });

  // The last two columns differ for plain text: `firstDepartment` accepts it, while
  // `firstDepartmentName` reads only a record's `name`.
  it.each([
    ['records', [{ name: 'Surgery' }, { name: 'Pediatrics' }], 'Surgery', 'Surgery'],
    ['texts', ['Medicine'], 'Medicine', ''],
    ['an empty list', [], '', ''],
    ['no list', undefined, '', ''],
  ])('first department of %s', (_name, departments, text, name) => {
    const profile = { departments } as Parameters<typeof firstDepartment>[0];
    expect(firstDepartment(profile)).toBe(text);
    expect(firstDepartmentName(profile)).toBe(name);
  });

  // Either condition is enough, so a medical student with school 1 still gets the undergraduate
  // wording.
  it.each([
    [{ school_id: 2 }, true],
    [{ school_id: 1, affiliation: 'Medical Student' }, true],
    [{ affiliation: 'Medical Student' }, true],
    [{ school_id: 1, affiliation: 'Faculty' }, false],
    [{}, false],
  ])('undergraduate wording for %j is %p', (profile, expected) => {
    expect(usesUndergraduateWording(profile)).toBe(expected);
  });

  // The order comes from the function, not from the record's keys, and a false flag adds no word.
  it.each([
    [
      { is_collaborator: true, is_mentor: true, is_mentee: true },
      ['Mentor', 'Mentee', 'Collaborator'],
    ],
    [{ is_collaborator: true, is_mentee: false }, ['Collaborator']],
    [{}, []],
  ])('role words for %j', (profile, expected) => {
    expect(roleWords(profile)).toEqual(expected);
  });
});

describe('yearsOfExperience', () => {
  // Months count from zero, so 11 is December.
  const now = new Date(2026, 11, 23); // 23 December 2026, local time

  // The year difference drops by one before the anniversary: 2024-12-24 gives 2026 - 2024 = 2,
  // then 1, as day 23 is before 24. Only the leading date of a timestamp is read, so its time and
  // zone cannot shift the day.
  it.each([
    ['eleven months ago', '2026-01-24', 0],
    ['exactly one year ago', '2025-12-23', 1],
    ['one day short of two years', '2024-12-24', 1],
    ['a full timestamp', '2010-09-01T08:00:00Z', 16],
    ['today', '2026-12-23', 0],
  ])('%s', (_name, start, expected) => {
    expect(yearsOfExperience(start, now)).toBe(expected);
  });

  // 2021-02-30 would roll over into March and is rejected. A start tomorrow gives 0 - 1 = -1,
  // which becomes null, whereas a start today is a valid 0.
  it.each([
    ['text that is no date', 'sometime'],
    ['an impossible date', '2021-02-30'],
    ['an empty text', ''],
    ['a start tomorrow', '2026-12-24'],
    ['a start years ahead', '2031-01-01'],
    ['a number', 2010],
    ['none', undefined],
  ])('shows nothing for %s', (_name, start) => {
    expect(yearsOfExperience(start, now)).toBeNull();
  });
});
