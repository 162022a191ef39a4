import type { Browser, Page } from 'playwright-core';

import { BACK_FOR_MS, NEVER_LEFT_AFTER_MS } from '../src/platform/mailComposer/returnToPage';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { openApp } from './support/page';
import { openSearchScreen, searchFromScreen, unexpectedProblems } from './support/search';

const base = () => process.env.E2E_BASE_URL ?? '';

const QUESTION = 'Tandrel\n\nDid you send the mail?';
const ATTACH_NOTICE =
  'Tandrel\n\n"Tandrel Search.csv" was downloaded. Please attach it to the mail that opens next.';

/** Where the mail program takes the member: its own window, a new tab, or nowhere at all. */
type MailProgram = 'window' | 'tab' | 'none';

/** A dialog the page opened, and where the member was at that moment. */
interface Said {
  kind: 'alert' | 'confirm';
  message: string;
  /**
   * Tells the order of dialog and mail: 0 means that the dialog came before the mail was handed
   * over, 1 that it came after.
   */
  mailsOpened: number;
  away: boolean;
}

declare global {
  interface Window {
    mailProgram: {
      kind: MailProgram;
      opened: string[];
      said: Said[];
      hidden: boolean;
      blurred: boolean;
      comeBack(): void;
    };
  }
}

/**
 * Headless Chromium has no mail program, keeps every page visible and focused, and shows no
 * dialog of its own. This stands in for the member's desktop: a mailto: link is kept (not
 * followed) and the mail program takes the member away as a real one would, by hiding the
 * tab or taking the window's focus, each told by the browser's own events; every dialog is
 * noted with where the member was when it opened.
 */
function installMailProgram(): void {
  const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  const hasFocus = Document.prototype.hasFocus;
  const program: Window['mailProgram'] = {
    kind: 'window',
    opened: [],
    said: [],
    hidden: false,
    blurred: false,
    // Each flag is changed before its event is sent, so that a listener asking the document finds
    // the new state. The visibility event is sent only if the tab was hidden, as a window that
    // merely lost the focus stayed visible.
    comeBack() {
      if (program.hidden) {
        program.hidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
      }
      program.blurred = false;
      window.dispatchEvent(new FocusEvent('focus'));
    },
  };
  window.mailProgram = program;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get(this: Document) {
      return program.hidden ? 'hidden' : (visibility?.get?.call(this) as DocumentVisibilityState);
    },
  });
  Document.prototype.hasFocus = function (this: Document) {
    return !program.blurred && !program.hidden && hasFocus.call(this);
  };
  const click = HTMLAnchorElement.prototype.click;
  // Catches links clicked by script through this method. Other addresses go on to the browser's
  // own click.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.href.startsWith('mailto:')) return click.call(this);
    program.opened.push(this.href);
    // 'tab' hides the page and also takes its focus, 'window' takes only the focus, and 'none'
    // records the link and changes nothing else.
    if (program.kind === 'tab') {
      program.hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    if (program.kind !== 'none') {
      program.blurred = true;
      window.dispatchEvent(new FocusEvent('blur'));
    }
  };
  const note = (kind: Said['kind'], message: unknown) =>
    program.said.push({
      kind,
      message: String(message),
      mailsOpened: program.opened.length,
      away: program.hidden || program.blurred,
    });
  const alert = window.alert.bind(window);
  const confirm = window.confirm.bind(window);
  window.alert = (message?: unknown) => {
    // Noted before the real dialog opens, because that call holds the page until the dialog is
    // answered.
    note('alert', message);
    alert(String(message));
  };
  window.confirm = (message?: string) => {
    note('confirm', message);
    return confirm(message);
  };
}

/** The app in a fresh context whose desktop has the stand-in mail program. */
async function openWithMailProgram(browser: Browser) {
  const watched = await openApp(browser);
  // An init script runs only in documents loaded afterwards, and the app is already open here,
  // hence the reload below.
  await watched.page.context().addInitScript(installMailProgram);
  // Every dialog is agreed to, as a member who sent the mail would.
  watched.page.on('dialog', (dialog) => void dialog.accept());
  await watched.page.reload();
  return watched;
}

/**
 * Gives the test a copy of the state. Changing that copy would not reach the page, which is why
 * the kind is set by code run there.
 */
const mailProgram = (page: Page) => page.evaluate(() => window.mailProgram);

async function chooseMailProgram(page: Page, kind: MailProgram): Promise<void> {
  await page.evaluate((chosen) => {
    window.mailProgram.kind = chosen;
  }, kind);
}

/**
 * Waits for the mail to be handed over, then stays away well past the time after which a
 * member who never left would be asked; returns what the page said meanwhile.
 */
async function awayWritingTheMail(page: Page): Promise<Said[]> {
  await page.waitForFunction(() => window.mailProgram.opened.length === 1);
  // The extra 1500 ms leave room for a question that comes late, so an empty list afterwards means
  // that none was asked while away.
  await page.waitForTimeout(NEVER_LEFT_AFTER_MS + 1500);
  return (await mailProgram(page)).said;
}

async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => window.mailProgram.comeBack());
}

async function saidOnceBack(page: Page, count: number): Promise<Said[]> {
  // Waits for at least `count` dialogs and returns all noted by then, so an extra one also shows
  // in the exact comparison.
  await page.waitForFunction((n) => window.mailProgram.said.length >= n, count);
  return (await mailProgram(page)).said;
}

interface OutboxEntry {
  sender_profile_id: number;
  recipient_profile_id: number;
}

async function outbox(): Promise<OutboxEntry[]> {
  const answer = await fetch(`${base()}/api/dev/notifications`);
  return ((await answer.json()) as { notifications: OutboxEntry[] }).notifications;
}

describe('mail in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('asks whether the Connect mail went out only once the member is back, then says the person was notified', async () => {
    const { page, problems } = await openWithMailProgram(browser);
    await continuePastWelcome(page, 'dev1');
    // The name comes from the backend, so the expected title and notice follow the seeded person
    // instead of repeating a name here.
    const answer = await page.request.get(`${base()}/api/profiles/6`);
    expect(answer.status()).toBe(200);
    const person = (await answer.json()) as { id: number; first_name: string; last_name: string };
    const name = `${person.first_name} ${person.last_name}`;
    await page.goto(`${base()}/profiles/${person.id}`);
    await headerTitle(page, name).waitFor();
    // The backend is shared by the tests, so its notifications are counted before and after for
    // this person and only the difference is checked.
    const before = (await outbox()).filter((n) => n.recipient_profile_id === person.id);

    await chooseMailProgram(page, 'window');
    await visible(page, 'profile-connect').click();
    expect(await awayWritingTheMail(page)).toEqual([]);
    // Requires at least one character between "mailto:" and "?", so a mail without a recipient
    // fails.
    expect((await mailProgram(page)).opened[0]).toMatch(/^mailto:[^?]+\?subject=Tandrel/);

    await comeBack(page);
    // The order counts as well: first the question, then the notice, both with the member back and
    // after the one mail.
    expect(await saidOnceBack(page, 2)).toEqual([
      { kind: 'confirm', message: QUESTION, mailsOpened: 1, away: false },
      {
        kind: 'alert',
        message: `Tandrel\n\n${name} has been notified of your mail.`,
        mailsOpened: 1,
        away: false,
      },
    ]);
    const after = (await outbox()).filter((n) => n.recipient_profile_id === person.id);
    expect(after).toHaveLength(before.length + 1);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('asks whether the support mail went out only once the member is back from a new tab', async () => {
    const { page, problems } = await openWithMailProgram(browser);
    await continuePastWelcome(page);
    await chooseMailProgram(page, 'tab');
    await chooseMenuItem(page, 'menu-contact-us');
    expect(await awayWritingTheMail(page)).toEqual([]);
    // Read through the URL parser, which decodes the subject, so the check does not depend on how
    // its spaces were encoded.
    expect(new URL((await mailProgram(page)).opened[0] ?? '').searchParams.get('subject')).toBe(
      'Tandrel Web Support',
    );

    await comeBack(page);
    expect(await saidOnceBack(page, 1)).toEqual([
      { kind: 'confirm', message: QUESTION, mailsOpened: 1, away: false },
    ]);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('still asks a member whom no mail program took away', async () => {
    const { page, problems } = await openWithMailProgram(browser);
    await continuePastWelcome(page);
    await chooseMailProgram(page, 'none');
    await chooseMenuItem(page, 'menu-contact-us');
    // Nobody comes back, since nobody left.
    expect(await saidOnceBack(page, 1)).toEqual([
      { kind: 'confirm', message: QUESTION, mailsOpened: 1, away: false },
    ]);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('says what to attach before the export mail opens, and asks nothing about it', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    // Repeats the steps of `openWithMailProgram` on the page the search session already holds:
    // script, dialog handler, then reload.
    await page.context().addInitScript(installMailProgram);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await visible(page, 'search-screen').waitFor();
    await searchFromScreen(session, { signIn: true });

    await chooseMailProgram(page, 'tab');
    // Waiting begins before the click, as the download could otherwise start unnoticed.
    const download = page.waitForEvent('download');
    await visible(page, 'results-share').click();
    expect((await download).suggestedFilename()).toBe('Tandrel Search.csv');
    // With 0 mails opened and the member still present, the notice must have come before the mail
    // program took over.
    const notice = { kind: 'alert', message: ATTACH_NOTICE, mailsOpened: 0, away: false };
    expect(await awayWritingTheMail(page)).toEqual([notice]);
    // No recipient stands before the "?": the member chooses whom to send the export to.
    expect((await mailProgram(page)).opened).toEqual([
      'mailto:?subject=Tandrel%20Search%20Results',
    ]);

    await comeBack(page);
    // Stays longer than `BACK_FOR_MS` after the return, so a question asked with that delay would
    // be on record; the list must still hold the notice alone.
    await page.waitForTimeout(BACK_FOR_MS + 1500);
    expect((await mailProgram(page)).said).toEqual([notice]);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });
});
