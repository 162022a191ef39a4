import { makeProfile } from '../../testing/factories';
import { CONNECT_SUBJECT, connectMail } from './connectMail';

jest.mock('../../config/Config', () =>
  jest
    .requireActual('../../testing/configModule')
    .configModule({ INSTITUTION_EMAIL_DOMAIN: 'varnholt.test' }),
);

const sender = makeProfile({
  id: 1,
  first_name: 'bob',
  last_name: 'smith',
  affiliation: 'Fellow',
  email: 'bob@example.org',
});

describe('connectMail', () => {
  it('writes to the preferred address in plain text, its lines joined by CR LF', () => {
    const person = makeProfile({ first_name: 'ann', email: 'ann@example.org' });
    expect(connectMail(person, sender, 'Mentor')).toEqual({
      subject: 'Tandrel - Varnholt Mentorship Connection',
      recipients: ['ann@example.org'],
      body: [
        'Hi Ann,',
        '',
        'I am a fellow here at Varnholt. I think we have some shared interests and would like to pursue mentorship opportunities with you. Please let me know if you have time to connect.',
        '',
        'Thanks',
        'Bob smith',
      ].join('\r\n'),
      isHtml: false,
    });
    expect(CONNECT_SUBJECT).toBe('Tandrel - Varnholt Mentorship Connection');
  });

  it('signs with the first name unless a mentor is asked, and has no introduction from faculty', () => {
    const faculty = makeProfile({ first_name: 'bob', last_name: 'smith', affiliation: 'Faculty' });
    const lines = connectMail(makeProfile({ first_name: 'ann' }), faculty, '').body.split('\r\n');
    expect(lines[2]).toMatch(/^I think we have some shared interests and would like to talk/);
    expect(lines[5]).toBe('Bob');
  });

  it('falls back to the account at the institution, and to no recipient at all', () => {
    const byAccount = makeProfile({ email: '', user_uid: 'jdoe' });
    expect(connectMail(byAccount, sender, 'Mentee').recipients).toEqual(['jdoe@varnholt.test']);
    const unreachable = makeProfile({ email: '', user_uid: '' });
    expect(connectMail(unreachable, sender, 'Mentee').recipients).toEqual([]);
  });

  it('takes a sender without names or affiliation as empty texts', () => {
    const anonymous = { id: 9 };
    const lines = connectMail(makeProfile({ first_name: 'ann' }), anonymous, 'Mentor').body;
    expect(lines.split('\r\n')).toHaveLength(6);
    expect(lines).not.toMatch(/undefined|null/);
  });
});
