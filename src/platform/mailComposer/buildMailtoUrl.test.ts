import { buildMailtoUrl } from './buildMailtoUrl';

const SUPPORT_BODY = [
  '',
  '',
  '',
  'Device: Ann’s iPhone',
  'OS Version: iOS 17.2',
  'App Version: 1.0.0',
].join('\r\n');

describe('buildMailtoUrl', () => {
  it.each([
    {
      mail: 'the support mail (CR LF body beginning with three empty lines)',
      options: {
        recipients: ['support@example.org'],
        subject: 'Tandrel iOS Support',
        body: SUPPORT_BODY,
      },
      url:
        'mailto:support@example.org?subject=Tandrel%20iOS%20Support&body=' +
        '%0D%0A%0D%0A%0D%0ADevice%3A%20Ann%E2%80%99s%20iPhone%0D%0AOS%20Version%3A%20iOS%2017.2' +
        '%0D%0AApp%20Version%3A%201.0.0',
    },
    {
      mail: 'characters that mean something in an address',
      options: { recipients: ['ann@example.org'], subject: 'Q&A = 100% #1?', body: 'a+b/c;d' },
      url: 'mailto:ann@example.org?subject=Q%26A%20%3D%20100%25%20%231%3F&body=a%2Bb%2Fc%3Bd',
    },
    {
      mail: 'several recipients, trimmed, blanks dropped',
      options: {
        recipients: ['ann@example.org', ' bob+lab@example.org ', ''],
        subject: 'Hi',
        body: '',
      },
      url: 'mailto:ann@example.org,bob%2Blab@example.org?subject=Hi',
    },
    {
      mail: 'bare LF and CR line breaks, sent as CR LF',
      options: { recipients: ['ann@example.org'], subject: '', body: 'one\ntwo\rthree' },
      url: 'mailto:ann@example.org?body=one%0D%0Atwo%0D%0Athree',
    },
    {
      mail: 'no recipients and an empty body (the export mail)',
      options: { recipients: [], subject: 'Tandrel Search Results', body: '' },
      url: 'mailto:?subject=Tandrel%20Search%20Results',
    },
    {
      mail: 'non-Latin text and half of a surrogate pair',
      options: { recipients: ['ann@example.org'], subject: 'Grüße 👋', body: 'x\uD83Dy' },
      url: 'mailto:ann@example.org?subject=Gr%C3%BC%C3%9Fe%20%F0%9F%91%8B&body=x%EF%BF%BDy',
    },
  ])('builds $mail', ({ options, url }) => {
    expect(buildMailtoUrl(options)).toBe(url);
  });

  it('keeps a crafted recipient from adding fields of its own', () => {
    const url = buildMailtoUrl({
      recipients: ['ann@example.org?bcc=eve@example.org&subject=x'],
      subject: 'Hello',
      body: '',
    });
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['subject']);
    expect(query.get('subject')).toBe('Hello');
  });

  it('decodes back to the very subject and CR LF body', () => {
    const subject = 'Tandrel - Varnholt Mentorship Connection & more';
    const url = buildMailtoUrl({ recipients: ['ann@example.org'], subject, body: SUPPORT_BODY });
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe(subject);
    expect(query.get('body')).toBe(SUPPORT_BODY);
  });
});
