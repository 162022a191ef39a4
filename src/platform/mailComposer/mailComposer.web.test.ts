import { setLogSink } from '../../utils/log';
import { fakeAlerts } from '../testing/fakeAlerts';
import { mailComposer } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../alerts', () => require('../testing/fakeAlerts').fakeAlertsModule);

interface Click {
  href: string;
  download: string | null;
  questionsBefore: number;
}

const SUPPORT_MAIL = {
  subject: 'Tandrel Web Support',
  recipients: ['support@example.org'],
  body: '\r\n\r\n\r\nDevice: Chrome 124.0',
  isHtml: false,
};

describe('mail composer in the browser', () => {
  let clicks: Click[];
  let lines: string[];

  beforeEach(() => {
    clicks = [];
    lines = [];
    fakeAlerts.reset();
    setLogSink((_, message) => lines.push(message));
    // jsdom cannot follow links; record what the browser would have been handed.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({
        href: this.href,
        download: this.getAttribute('download'),
        questionsBefore: fakeAlerts.asked.length,
      });
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setLogSink(null);
  });

  it.each([
    { answer: true, result: 'sent' },
    { answer: false, result: 'cancelled' },
  ])('opens the mailto: address, then asks; "$answer" reports $result', async (row) => {
    fakeAlerts.confirmAnswer = row.answer;
    await expect(mailComposer.composeMail(SUPPORT_MAIL)).resolves.toBe(row.result);
    expect(clicks).toEqual([
      {
        href:
          'mailto:support@example.org?subject=Tandrel%20Web%20Support' +
          '&body=%0D%0A%0D%0A%0D%0ADevice%3A%20Chrome%20124.0',
        download: null,
        questionsBefore: 0,
      },
    ]);
    expect(fakeAlerts.asked).toEqual([{ title: 'Tandrel', message: 'Did you send the mail?' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('downloads each attachment before it opens the mail', async () => {
    await mailComposer.composeMail({
      subject: 'Tandrel Search Results',
      recipients: [],
      body: '',
      isHtml: true,
      attachments: [
        'http://localhost/files/Tandrel%20Search.csv?v=2',
        'blob:http://localhost/1f2e',
      ],
    });
    expect(clicks.map(({ href, download }) => ({ href, download }))).toEqual([
      { href: 'http://localhost/files/Tandrel%20Search.csv?v=2', download: 'Tandrel Search.csv' },
      { href: 'blob:http://localhost/1f2e', download: '' },
      { href: 'mailto:?subject=Tandrel%20Search%20Results', download: null },
    ]);
  });

  it('reports failed, without asking, when the browser refuses the link', async () => {
    jest.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(mailComposer.composeMail(SUPPORT_MAIL)).resolves.toBe('failed');
    expect(fakeAlerts.asked).toEqual([]);
    expect(lines).toEqual(['Could not hand the mail to the browser']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
