import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { connectEmailProperties, profileViewProperties } from './profileAnalytics';

const roles = (is_mentor: boolean, is_mentee: boolean, is_collaborator: boolean) =>
  makeProfile({ is_mentor, is_mentee, is_collaborator });

describe('profileViewProperties', () => {
  it('describes the person and whose profile it is', () => {
    expect(profileViewProperties(makeProfile(), true)).toEqual({
      Name: 'Jane Doe',
      Department: 'Surgery',
      Affiliation: 'Faculty',
      'Varnholt Id': 'jdoe',
      'My Profile': true,
      'Searched Mentor Type': 'Mentor',
    });
  });

  it.each<[ProfileRecord, string]>([
    [roles(true, true, true), 'Mentor'],
    [roles(false, true, true), 'Mentee'],
    [roles(false, false, true), 'Collaborator'],
    [roles(false, false, false), 'Person'],
  ])('names the first role offered: %#', (profile, expected) => {
    expect(profileViewProperties(profile, false)['Searched Mentor Type']).toBe(expected);
  });

  it('sends empty texts for a sparse record', () => {
    expect(profileViewProperties({ id: 3 }, false)).toEqual({
      Name: ' ',
      Department: '',
      Affiliation: '',
      'Varnholt Id': '',
      'My Profile': false,
      'Searched Mentor Type': 'Person',
    });
  });
});

describe('connectEmailProperties', () => {
  it.each(['Mentee', ''])('carries the role the person was found as (%j)', (mentorType) => {
    expect(connectEmailProperties(roles(true, false, false), mentorType)).toEqual({
      Name: 'Jane Doe',
      Department: 'Surgery',
      Affiliation: 'Faculty',
      'Varnholt Id': 'jdoe',
      'Searched Mentor Type': mentorType,
    });
  });
});
