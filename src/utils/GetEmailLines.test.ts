import { GetEmailLines } from './GetEmailLines';

const MENTOR =
  'I think we have some shared interests and would like to pursue mentorship opportunities with you. Please let me know if you have time to connect.';
const MENTEE =
  'It appears we may have some shared interests, and I would be open to providing mentorship. Please let me know if you have time to connect.';
const COLLABORATE =
  'I think we have some shared interests and would like to talk about collaborating on a project with you. Please let me know if you have time to connect.';

describe('GetEmailLines', () => {
  it('writes the Mentor mail of a fellow, signed with the full name', () => {
    expect(GetEmailLines('ann', 'Fellow', 'bob smith', 'bob', 'Mentor')).toEqual([
      'Hi Ann,',
      '',
      `I am a fellow here at Varnholt. ${MENTOR}`,
      '',
      'Thanks',
      'Bob smith',
    ]);
  });

  it('writes the Collaborator mail of a faculty member without introduction, signed with the first name', () => {
    expect(GetEmailLines('ann', 'Faculty', 'bob smith', 'bob', 'Collaborator')).toEqual([
      'Hi Ann,',
      '',
      COLLABORATE,
      '',
      'Thanks',
      'Bob',
    ]);
  });

  it.each([
    ['Staff', 'I am part of staff here at Varnholt. '],
    ['PhD Student', 'I am a PhD student here at Varnholt. '],
    ['Fellow', 'I am a fellow here at Varnholt. '],
    ['Resident', 'I am a resident here at Varnholt. '],
    ['Medical Student', 'I am a medical student here at Varnholt. '],
    ['Masters Student', 'I am a masters student here at Varnholt. '],
    ['Faculty', ''],
    ['Post Doctorate', ''],
    ['Affiliate', ''],
    ['', ''],
    [undefined, ''],
  ])('introduces a sender whose affiliation is %p with %p', (affiliation, introduction) => {
    expect(GetEmailLines('ann', affiliation, 'bob smith', 'bob', 'Mentee')[2]).toBe(
      introduction + MENTEE,
    );
  });

  it.each([
    ['Mentor', MENTOR, 'Bob smith'],
    ['Mentee', MENTEE, 'Bob'],
    ['Collaborator', COLLABORATE, 'Bob'],
    ['Person', COLLABORATE, 'Bob'],
    ['', COLLABORATE, 'Bob'],
    [undefined, COLLABORATE, 'Bob'],
  ])('for mentor type %p asks %#th and signs %p', (mentorType, paragraph, signature) => {
    const lines = GetEmailLines('ann', 'Faculty', 'bob smith', 'bob', mentorType);
    expect(lines[2]).toBe(paragraph);
    expect(lines[5]).toBe(signature);
  });

  it('changes only the first letter of a name and leaves empty names empty', () => {
    const lines = GetEmailLines('mcDonald', 'Faculty', '', 'élodie', 'Mentee');
    expect(lines[0]).toBe('Hi McDonald,');
    expect(lines[5]).toBe('Élodie');
    expect(GetEmailLines('', 'Faculty', '', '', 'Mentor')).toEqual([
      'Hi ,',
      '',
      MENTOR,
      '',
      'Thanks',
      '',
    ]);
  });
});
