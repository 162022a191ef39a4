import { captureLog } from '../../testing/captureLog';
import { fakeAlerts } from '../testing/fakeAlerts';
import { attachByHandMessage } from './attachByHand';
import { mailComposer } from './index';
import type { MailOptions, MailResult } from './types';
import { BACK_FOR_MS, NEVER_LEFT_AFTER_MS } from './returnToPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../alerts', () => require('../testing/fakeAlerts').fakeAlertsModule);

interface Click {
  href: string;
  download: string | null;
  alertsBefore: number;
  questionsBefore: number;
}

const SUPPORT_MAIL: MailOptions = {
  subject: 'Tandrel Web Support',
  recipients: ['support@example.org'],
  body: '\r\n\r\n\r\nDevice: Chrome 124.0',
  isHtml: false,
};

const SUPPORT_MAILTO =
  'mailto:support@example.org?subject=Tandrel%20Web%20Support' +
  '&body=%0D%0A%0D%0A%0D%0ADevice%3A%20Chrome%20124.0';

const QUESTION = { title: 'Tandrel', message: 'Did you send the mail?' };

/** The page as the browser would report it: whether its tab shows and its window has the focus. */
const page = { visibility: 'visible' as DocumentVisibilityState, focused: true };

/** What the mail program does to the page on its way in and out, as real DOM events. */
const moves = {
  /** A mail program in a new tab (a web mail's), or the member switching tabs. */
  tabHidden: () => {
    page.visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  tabShown: () => {
    page.visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  /** A mail program in a window of its own, over the browser. */
  windowBlurred: () => {
    page.focused = false;
    window.dispatchEvent(new FocusEvent('blur'));
  },
  windowFocused: () => {
    page.focused = true;
    window.dispatchEvent(new FocusEvent('focus'));
  },
  /** Both at once, in the order a browser reports a tab that comes back to the front. */
  tabAndWindowBack: () => {
    page.visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    page.focused = true;
    window.dispatchEvent(new FocusEvent('focus'));
  },
};

/** Runs the timers and the promises they settle. */
async function wait(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('mail composer in the browser', () => {
  let clicks: Click[];
  const log = captureLog();
  /** What the mail program does to the page as the mailto: address is followed. */
  let onMailto: () => void;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    clicks = [];
    onMailto = moves.windowBlurred;
    page.visibility = 'visible';
    page.focused = true;
    fakeAlerts.reset();
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => page.visibility,
    });
    jest.spyOn(document, 'hasFocus').mockImplementation(() => page.focused);
    // jsdom cannot follow links; record what the browser would have been handed.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({
        href: this.href,
        download: this.getAttribute('download'),
        alertsBefore: fakeAlerts.shown.length,
        questionsBefore: fakeAlerts.asked.length,
      });
      if (this.href.startsWith('mailto:')) onMailto();
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  /** Hands the mail over; the promise is watched so that an early answer is seen. */
  function compose(mail: MailOptions = SUPPORT_MAIL) {
    let result: MailResult | null = null;
    const done = mailComposer.composeMail(mail).then((outcome) => {
      result = outcome;
      return outcome;
    });
    return { done, result: () => result };
  }

  it.each([
    { away: 'a window of its own', leave: moves.windowBlurred, back: moves.windowFocused },
    { away: 'a new tab', leave: moves.tabHidden, back: moves.tabShown },
    {
      away: 'a new tab, told both ways',
      leave: () => {
        moves.tabHidden();
        moves.windowBlurred();
      },
      back: moves.tabAndWindowBack,
    },
    {
      away: 'a new tab, the focus told before the tab shows',
      leave: () => {
        moves.tabHidden();
        moves.windowBlurred();
      },
      back: () => {
        moves.windowFocused();
        moves.tabShown();
      },
    },
  ])('asks only once the member is back from $away', async ({ leave, back }) => {
    onMailto = leave;
    const mail = compose();
    // However long the member stays in the mail program, the page waits for them.
    await wait(10 * NEVER_LEFT_AFTER_MS);
    expect(clicks.map((click) => click.href)).toEqual([SUPPORT_MAILTO]);
    expect(fakeAlerts.asked).toEqual([]);
    expect(mail.result()).toBeNull();

    back();
    await wait(BACK_FOR_MS);
    expect(fakeAlerts.asked).toEqual([QUESTION]);
    await expect(mail.done).resolves.toBe('sent');
  });

  it('asks once, however the return is reported', async () => {
    const mail = compose();
    moves.tabHidden();
    moves.tabAndWindowBack();
    await wait(BACK_FOR_MS);
    moves.windowFocused();
    moves.tabShown();
    await wait(10 * BACK_FOR_MS);
    await mail.done;
    expect(fakeAlerts.asked).toEqual([QUESTION]);
  });

  it('does not take a moment back on the page, as the browser lets a mail program open, for a return', async () => {
    // Away to the browser's own prompt, back as it is answered, and away to the mail program.
    const mail = compose();
    moves.windowFocused();
    await wait(BACK_FOR_MS - 1);
    moves.windowBlurred();
    await wait(10 * NEVER_LEFT_AFTER_MS);
    expect(fakeAlerts.asked).toEqual([]);

    moves.windowFocused();
    await wait(BACK_FOR_MS);
    expect(fakeAlerts.asked).toEqual([QUESTION]);
    await expect(mail.done).resolves.toBe('sent');
  });

  it('asks a member who never left the page, once a mail program would have opened', async () => {
    // No mail program took the member anywhere.
    onMailto = () => {};
    const mail = compose();
    await wait(NEVER_LEFT_AFTER_MS - 1);
    expect(fakeAlerts.asked).toEqual([]);
    await wait(1);
    expect(fakeAlerts.asked).toEqual([QUESTION]);
    await expect(mail.done).resolves.toBe('sent');
  });

  it('waits for a member who is elsewhere by then, though their leaving went unseen', async () => {
    onMailto = () => {
      page.focused = false;
    };
    const mail = compose();
    await wait(10 * NEVER_LEFT_AFTER_MS);
    expect(fakeAlerts.asked).toEqual([]);
    moves.windowFocused();
    await wait(BACK_FOR_MS);
    expect(fakeAlerts.asked).toEqual([QUESTION]);
    await expect(mail.done).resolves.toBe('sent');
  });

  it.each([
    { answer: true, result: 'sent' },
    { answer: false, result: 'cancelled' },
  ])('opens the mailto: address, then asks; "$answer" reports $result', async (row) => {
    fakeAlerts.confirmAnswer = row.answer;
    const mail = compose();
    moves.windowFocused();
    await wait(BACK_FOR_MS);
    await expect(mail.done).resolves.toBe(row.result);
    expect(clicks).toEqual([
      { href: SUPPORT_MAILTO, download: null, alertsBefore: 0, questionsBefore: 0 },
    ]);
    expect(fakeAlerts.asked).toEqual([QUESTION]);
    expect(fakeAlerts.shown).toEqual([]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('downloads each attachment and says to attach it, before it opens the mail', async () => {
    const mail = compose({
      subject: 'Tandrel Search Results',
      recipients: [],
      body: '',
      isHtml: true,
      attachments: [
        'http://localhost/files/Tandrel%20Search.csv?v=2',
        'http://localhost/files/Tandrel%20Search.pdf',
      ],
    });
    moves.windowFocused();
    await wait(BACK_FOR_MS);
    await mail.done;
    expect(
      clicks.map(({ href, download, alertsBefore }) => ({ href, download, alertsBefore })),
    ).toEqual([
      {
        href: 'http://localhost/files/Tandrel%20Search.csv?v=2',
        download: 'Tandrel Search.csv',
        alertsBefore: 0,
      },
      {
        href: 'http://localhost/files/Tandrel%20Search.pdf',
        download: 'Tandrel Search.pdf',
        alertsBefore: 0,
      },
      { href: 'mailto:?subject=Tandrel%20Search%20Results', download: null, alertsBefore: 1 },
    ]);
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Tandrel',
        message:
          '"Tandrel Search.csv" and "Tandrel Search.pdf" were downloaded. ' +
          'Please attach them to the mail that opens next.',
        buttons: [],
      },
    ]);
  });

  it('reports failed, without asking, when the browser refuses the link', async () => {
    jest.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(mailComposer.composeMail(SUPPORT_MAIL)).resolves.toBe('failed');
    // Nothing is left listening for a return that belongs to no mail.
    moves.windowBlurred();
    moves.windowFocused();
    await wait(10 * NEVER_LEFT_AFTER_MS);
    expect(fakeAlerts.asked).toEqual([]);
    expect(log.messages()).toEqual(['Could not hand the mail to the browser']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('the word about files to attach by hand', () => {
  it.each([
    {
      names: ['Tandrel Search.csv'],
      message: '"Tandrel Search.csv" was downloaded. Please attach it to the mail that opens next.',
    },
    {
      names: [''],
      message: 'The file was downloaded. Please attach it to the mail that opens next.',
    },
    {
      names: ['a.csv', ''],
      message: 'The files were downloaded. Please attach them to the mail that opens next.',
    },
  ])('names $names', ({ names, message }) => {
    expect(attachByHandMessage(names)).toBe(message);
  });
});
