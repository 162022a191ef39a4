import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';
import type { Browser, Download, Page } from 'playwright-core';

import { chooseMenuItem, continuePastWelcome, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { openApp } from './support/page';
import { storedFavorites, storeFavorites, swipeRow } from './support/rows';
import {
  type FoundProfile,
  openSearchScreen,
  resultRowsSettledOn,
  SEARCH_PATH,
  searchFromScreen,
  unexpectedProblems,
} from './support/search';

const FILE_NAME = 'Tandrel Search.csv';
const SUBJECT = 'Tandrel Search Results';
// A mailto: address carries no file; the member is told what to attach, once per export.
const ATTACH_NOTICE =
  'Tandrel\n\n"Tandrel Search.csv" was downloaded. Please attach it to the mail that opens next.';
// The domain the suite's build is given (globalSetup), for addresses built from an account.
const MAIL_DOMAIN = 'tandrel.test';
const COLUMNS = [
  'First Name',
  'Last Name',
  'Affiliation',
  'Position',
  'Department',
  'Division',
  'Clinical Focus',
];

// The file's rules written out again, so that the app's own builder is not its own judge.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Takes a plain string or an object with a name: "Surgery" and { name: "Surgery" } both give
 * "Surgery", and anything else gives an empty text. The null check comes before "in", which throws
 * on null.
 */
const nameOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'object' && value !== null && 'name' in value
      ? textOf((value as { name: unknown }).name)
      : '';
const namesOf = (list: unknown): string => (Array.isArray(list) ? list.map(nameOf).join(', ') : '');
const addressOf = (p: FoundProfile): string =>
  textOf(p.email) !== '' ? textOf(p.email) : `${textOf(p.user_uid)}@${MAIL_DOMAIN}`;

/**
 * The order must match COLUMNS, since a field belongs to its heading by position alone. The
 * address goes last, as "Email" does in the header.
 */
function expectedFields(p: FoundProfile, withEmail: boolean): string[] {
  const fields = [
    textOf(p.first_name),
    textOf(p.last_name),
    textOf(p.affiliation),
    nameOf(p.position),
    namesOf(p.departments),
    namesOf(p.divisions),
    namesOf(p.clinical_focuses),
  ];
  return withEmail ? [...fields, addressOf(p)] : fields;
}

// Spreadsheet programs read the file as UTF-8 only after this mark.
const BYTE_ORDER_MARK = '\uFEFF';

/** By publication count, highest first and those without one on top (the app's sort 1). */
function byPublications(profiles: FoundProfile[]): FoundProfile[] {
  const count = (p: FoundProfile) =>
    typeof p.num_publications === 'number' ? p.num_publications : null;
  const ascending = profiles
    .map((p, index) => ({ p, index, key: count(p) }))
    .sort((a, b) => {
      if (a.key === null || b.key === null) {
        return a.key === b.key ? a.index - b.index : a.key === null ? 1 : -1;
      }
      return a.key - b.key || a.index - b.index;
    });
  return ascending.reverse().map(({ p }) => p);
}

function expectedCsv(profiles: FoundProfile[], withEmail: boolean): string {
  const quote = (value: string) => {
    const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
    return `"${text.split('"').join('""')}"`;
  };
  const header = (withEmail ? [...COLUMNS, 'Email'] : COLUMNS).join(',');
  const rows = profiles.map((p) => expectedFields(p, withEmail).map(quote).join(','));
  return BYTE_ORDER_MARK + [header, ...rows].map((line) => `${line}\n`).join('');
}

interface ExportSeen {
  body: unknown;
  profiles: FoundProfile[];
  bytes: Buffer;
  fileName: string;
  mailto: URL;
}

/** Presses a share button and collects the request, the answer, the download and the mail. */
async function exportWith(page: Page, shareTestId: string): Promise<ExportSeen> {
  // The answer is read as it passes: the page reads it as a stream, and the browser then
  // need not keep a copy for the test to ask for afterwards.
  let passOn = (_seen: { body: unknown; answer: unknown }) => {};
  const answered = new Promise<{ body: unknown; answer: unknown }>((resolve) => {
    passOn = resolve;
  });
  const pattern = `**${SEARCH_PATH}`;
  await page.route(pattern, async (route) => {
    const request = route.request();
    const body = request.method() === 'POST' ? (request.postDataJSON() as unknown) : null;
    if ((body as { export?: boolean } | null)?.export !== true) {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    passOn({ body, answer: await response.json() });
    await route.fulfill({ response });
  });
  const download = page.waitForEvent('download');
  const mailto = new Promise<URL>((resolve) =>
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) resolve(new URL(request.url()));
    }),
  );
  await visible(page, shareTestId).click();
  const { body, answer } = await answered;
  const file: Download = await download;
  const path = await file.path();
  await page.unroute(pattern);
  return {
    body,
    profiles: (answer as { profiles: FoundProfile[] }).profiles,
    bytes: await readFile(path),
    fileName: file.suggestedFilename(),
    mailto: await mailto,
  };
}

function expectTheMail(seen: ExportSeen): void {
  expect(seen.fileName).toBe(FILE_NAME);
  // An empty path means that no recipient is filled in, and the exact list of keys further down
  // rules out a body or a copy address.
  expect(seen.mailto.pathname).toBe('');
  expect(seen.mailto.searchParams.get('subject')).toBe(SUBJECT);
  expect([...seen.mailto.searchParams.keys()]).toEqual(['subject']);
}

/** The file read by a CSV parser, which knows the mark: one column per field, a row per profile. */
function parsed(bytes: Buffer): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const result = Papa.parse<string[]>(bytes.toString('utf8'), { skipEmptyLines: true });
  expect(result.errors).toEqual([]);
  return result.data;
}

/** The texts of the favorites screen from top to bottom: section titles and names. */
const favoritesShown = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid^="favorites-section-"], [data-testid^="favorite-row-"][data-testid$="-name"]',
      ),
    ]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText.trim()),
  );

/** Whether the row's "Remove" button lies inside the window (revealed) or not. */
async function removeRevealed(page: Page, row: string): Promise<boolean> {
  // With a row from 0 to 400 and a button 80 wide starting at 320, the closed row gives 400 <=
  // 321, false; moved left by 80 it gives 320 <= 321, true. The extra pixel absorbs rounding. A
  // row without a box counts as not revealed.
  const rowBox = await visible(page, row).boundingBox();
  const button = await page
    .locator(`[data-testid="${row}-remove"]`)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  // Hidden behind the row front, the button lies under it; revealed, the front moved left.
  return rowBox !== null && rowBox.x + rowBox.width <= button.left + 1;
}

/**
 * The row slides, so its state is asked every 100 ms until it matches; after 5 seconds the error
 * names the row and the state that did not come.
 */
async function waitUntilRevealed(page: Page, row: string, revealed: boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while ((await removeRevealed(page, row)) !== revealed) {
    if (Date.now() > deadline) throw new Error(`${row} did not ${revealed ? 'open' : 'close'}`);
    await page.waitForTimeout(100);
  }
}

describe('exporting in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** Sorts the results by "Number of Publications" and waits for the new order's rows. */
  async function sortByPublications(page: Page, profiles: FoundProfile[]): Promise<number[]> {
    await visible(page, 'sort-button').click();
    await visible(page, 'sort-entry-1').click();
    const expected = byPublications(profiles).map((p) => p.id);
    expect(expected).not.toEqual(profiles.map((p) => p.id));
    const shown = await resultRowsSettledOn(page, expected);
    expect(shown.length).toBeGreaterThan(3);
    return shown;
  }

  it('downloads the results in the order shown, with the mark, and keeps that order', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const profiles = await searchFromScreen(session, { signIn: true });
    const criteria = session.bodies[session.bodies.length - 1] as Record<string, unknown>;
    await sortByPublications(page, profiles);

    const seen = await exportWith(page, 'results-share');
    expect(seen.body).toEqual({ ...criteria, export: true });
    expect(seen.profiles.length).toBeGreaterThan(5);
    const inShownOrder = byPublications(seen.profiles);
    // The Email column follows the member's record as the device last stored it.
    const stored = await page.evaluate(() => localStorage.getItem('@com.tandrel:CurrentUser'));
    const withEmail =
      stored !== null &&
      (JSON.parse(stored) as { user?: { export?: unknown } }).user?.export === true;
    expect(seen.bytes.equals(Buffer.from(expectedCsv(inShownOrder, withEmail), 'utf8'))).toBe(true);
    expect(parsed(seen.bytes)).toEqual([
      withEmail ? [...COLUMNS, 'Email'] : COLUMNS,
      ...inShownOrder.map((p) => expectedFields(p, withEmail)),
    ]);
    expectTheMail(seen);

    // The exported answer is shown in the marked sort too.
    const exportedIds = inShownOrder.map((p) => p.id);
    const shown = await resultRowsSettledOn(page, exportedIds);
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(exportedIds.slice(0, shown.length));
    // The one thing said: the browser could not attach the file, which was downloaded.
    expect(dialogs).toEqual([
      `Tandrel\n\n"${FILE_NAME}" was downloaded. Please attach it to the mail that opens next.`,
    ]);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('leaves the header and the back alone while the export request runs', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    const profiles = await searchFromScreen(session, { signIn: true });
    const sorted = await sortByPublications(page, profiles);
    const resultsAddress = page.url();

    // The export's request waits until the test lets it go.
    let letGo = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let arrived = () => undefined as void;
    const sent = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    await page.route(`**${SEARCH_PATH}`, async (route) => {
      const body = route.request().postDataJSON() as { export?: boolean } | null;
      if (body?.export === true) {
        arrived();
        await released;
      }
      await route.fallback();
    });
    const download = page.waitForEvent('download');
    await visible(page, 'results-share').click();
    await sent;
    await visible(page, 'results-exporting').waitFor();

    // Clicked where they are, the header's controls lie under the overlay.
    await page.locator('[data-testid="filter-button"]:visible').first().click({ force: true });
    await page.locator('[data-testid="sort-button"]:visible').first().click({ force: true });
    await page.goBack();
    await page.waitForTimeout(600);
    expect(await visible(page, 'filter-panel').isVisible()).toBe(false);
    expect(await visible(page, 'sort-panel').isVisible()).toBe(false);
    expect(await visible(page, 'results-screen').isVisible()).toBe(true);
    expect(await visible(page, 'search-screen').isVisible()).toBe(false);

    letGo();
    await download;
    await visible(page, 'results-exporting').waitFor({ state: 'hidden' });
    expect(await resultRowsSettledOn(page, sorted)).toEqual(sorted);
    expect(page.url()).toBe(resultsAddress);
    // Once the export has ended, back leaves the results as ever, and they stay left.
    await page.goBack();
    await visible(page, 'search-screen').waitFor();
    await page.waitForTimeout(600);
    expect(await visible(page, 'results-screen').isVisible()).toBe(false);
    await page.context().close();
  });

  it('exports the favorites with the Email column, and removes one from its role by a swipe', async () => {
    const { page, problems } = await openApp(browser);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The own profile comes first for a new member; dev1 may export addresses.
    await continuePastWelcome(page, 'dev1');
    // The page's own cookie, through the context's request client.
    const answer = await page.request.post(new URL(SEARCH_PATH, process.env.E2E_BASE_URL).href, {
      headers: { 'X-NO-AUTH-REDIRECT': 'true' },
      data: { profile_ids: [3, 6, 7, 8] },
    });
    expect(answer.status()).toBe(200);
    const people = ((await answer.json()) as { profiles: FoundProfile[] }).profiles;
    const [priya, six, seven, eight] = people;
    if (!priya || !six || !seven || !eight) throw new Error('The seeded members are missing');
    const favorites = {
      Collaborator: [six, priya],
      Mentee: [],
      Person: [seven, six],
      Mentor: [priya],
      '': [eight],
    };
    await storeFavorites(page, favorites);

    await chooseMenuItem(page, 'menu-favorites');
    await visible(page, 'favorites-screen').waitFor();
    const name = (p: FoundProfile) => `${p.first_name ?? ''} ${p.last_name ?? ''}`;
    await visible(page, `favorite-row-Mentor-${priya.id}`).waitFor();
    expect(await favoritesShown(page)).toEqual([
      'MENTORS',
      name(priya),
      'COLLABORATORS',
      name(six),
      name(priya),
      'PEOPLE',
      name(seven),
      name(six),
    ]);

    const seen = await exportWith(page, 'favorites-share');
    expect(seen.body).toEqual({ profile_ids: [priya.id, six.id, seven.id], export: true });
    expect(seen.profiles.map((p) => p.id)).toEqual([priya.id, six.id, seven.id]);
    expect(seen.bytes.equals(Buffer.from(expectedCsv(seen.profiles, true), 'utf8'))).toBe(true);
    expect(parsed(seen.bytes)[0]).toEqual([...COLUMNS, 'Email']);
    expectTheMail(seen);

    // A swipe to the right opens nothing; one to the left shows "Remove".
    const row = `favorite-row-Collaborator-${six.id}`;
    await swipeRow(page, row, 140);
    await page.waitForTimeout(400);
    expect(await removeRevealed(page, row)).toBe(false);
    await swipeRow(page, row, -140);
    await waitUntilRevealed(page, row, true);
    const remove = page.locator(`[data-testid="${row}-remove"]`).first();
    expect(await remove.innerText()).toBe('Remove');
    expect(await remove.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(204, 72, 55)', // deleteBtn
    );
    expect(await remove.evaluate((el) => el.getBoundingClientRect().width)).toBe(80);

    // Opening another row closes the first.
    const other = `favorite-row-Person-${seven.id}`;
    await swipeRow(page, other, -140);
    await waitUntilRevealed(page, other, true);
    await waitUntilRevealed(page, row, false);

    await swipeRow(page, row, -140);
    await waitUntilRevealed(page, row, true);
    await remove.click();
    await page.locator(`[data-testid="${row}"]`).waitFor({ state: 'detached' });
    await waitUntilRevealed(page, other, false);
    expect(await favoritesShown(page)).toEqual([
      'MENTORS',
      name(priya),
      'COLLABORATORS',
      name(priya),
      'PEOPLE',
      name(seven),
      name(six),
    ]);
    expect(await storedFavorites(page)).toEqual({ ...favorites, Collaborator: [priya] });

    // Without a swipe: the button slides into view when it takes the keyboard focus.
    const mentorRow = `favorite-row-Mentor-${priya.id}`;
    await page.locator(`[data-testid="${mentorRow}-remove"]`).first().focus();
    await waitUntilRevealed(page, mentorRow, true);
    await page.keyboard.press('Enter');
    await page.locator(`[data-testid="${mentorRow}"]`).waitFor({ state: 'detached' });
    expect(await favoritesShown(page)).toEqual([
      'COLLABORATORS',
      name(priya),
      'PEOPLE',
      name(seven),
      name(six),
    ]);
    expect(await storedFavorites(page)).toEqual({
      ...favorites,
      Collaborator: [priya],
      Mentor: [],
    });
    expect(dialogs).toEqual([ATTACH_NOTICE]);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
