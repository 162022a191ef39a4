import { MentorOptions, type MentorType } from '../../reference/options';
import { resultCountText } from './resultCount';

describe('resultCountText', () => {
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
