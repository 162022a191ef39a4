/*
 * Checks the search from the form to the results and the profiles behind them, against what the
 * app really sends and what the backend answers. `openSearch` gives each test a session that
 * records request bodies and failed answers; `search` then needs the search screen to be showing,
 * presses the button, signs in where asked and returns the profiles of the answer. The tests
 * compare those profiles with the rows on screen, with stored favorites, or with an order computed
 * here. Each test ends by requiring that `unexpected` leaves no problem over.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { openApp } from './support/page';
import { storedFavorites, swipeRow, swipeRowByTouch } from './support/rows';
import { nextResults, resultRowsSettledOn } from './support/search';
import { signInOnSheet } from './support/signIn';

/**
 * Fields are optional because the answer is taken as it comes. `position` may be an object, a
 * plain string or null, and `rank` reads a name from the object form alone.
 */
interface Profile {
  id: number;
  first_name?: string;
  last_name?: string;
  title?: string;
  num_publications?: number | null;
  position?: { name?: string } | string | null;
  [key: string]: unknown;
}

const SEARCH_PATH = '/api/profiles/search';
const OPENED_KEY = '@com.tandrel:isAlreadyOpened';
/**
 * The order matters: a label's index is part of the test ids in the sort panel, so 'Academic Rank'
 * at index 2 is `sort-entry-2` and `sort-check-2`.
 */
const SORT_LABELS = ['Name', 'Number of Publications', 'Academic Rank'] as const;
type SortLabel = (typeof SORT_LABELS)[number];

const base = () => process.env.E2E_BASE_URL ?? '';

/**
 * The complete body of an untouched Mentor search. It is compared with `toEqual`, so a field the
 * app sends in addition fails the test too.
 */
const MENTOR_DEFAULTS = {
  school_id: 1,
  affiliations: ['Faculty'],
  departments: [],
  divisions: [],
  biosciences_programs: [],
  bio_search: '',
  mentor_areas: [],
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
};

// The sort rules written out again, so that the app's own code is not its own judge.
const RANKS: Record<string, number> = {
  'Professor Emeritus': 1,
  Professor: 2,
  'Clinical Professor': 3,
  'Associate Professor': 4,
  'Clinical Associate Professor': 5,
  'Assistant Professor': 6,
  'Clinical Assistant Professor': 7,
  Instructor: 8,
  'Clinical Instructor': 9,
};

/**
 * Equal items fall back on their former index: `compare` gives 0, and 1 - 4 = -3 keeps the earlier
 * one in front. `map` builds a new array, so the list passed in keeps its order.
 */
function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** Code-unit order with missing values last. */
function missingLast<T extends string | number>(a: T | null, b: T | null): number {
  // Two missing values count as equal, which lets the next key or the former order decide.
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * An empty name is treated as missing, so it sorts to the end and not to the front.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Zero is a real count and is kept; whatever is not a number counts as missing.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : null);
const rank = (p: Profile) => {
  const name = typeof p.position === 'object' && p.position !== null ? p.position.name : undefined;
  // Ranks start at 1, so `||` cannot mistake one for a missing value. A position that is absent, a
  // plain string or not in the table gets 100 and goes after rank 9.
  return (name !== undefined && RANKS[name]) || 100;
};

/**
 * The publications order is sorted upward with missing counts last and then reversed as a whole.
 * Counts 5 (A), none (B), 9 (C), 5 (D) become A, D, C, B and then B, C, D, A: missing counts lead,
 * and equals end up in the reverse of their former order.
 */
const expectedOrder: Record<SortLabel, (list: Profile[]) => Profile[]> = {
  Name: (list) =>
    stableSort(
      list,
      (a, b) =>
        missingLast(text(a.last_name), text(b.last_name)) ||
        missingLast(text(a.first_name), text(b.first_name)),
    ),
  'Number of Publications': (list) =>
    stableSort(list, (a, b) => missingLast(count(a.num_publications), count(b.num_publications)))
      .slice()
      .reverse(),
  'Academic Rank': (list) => stableSort(list, (a, b) => rank(a) - rank(b)),
};

/**
 * `bodies` and `landings` go on growing while the test runs, so a test that counts the effect of
 * one action has to note the length beforehand.
 */
interface Session {
  page: Page;
  problems: string[];
  /**
   * Addresses of requests refused for want of a sign-in, kept apart from `problems` because the
   * tests expect them.
   */
  refusals: string[];
  /** The body of every search the app sent, in order. */
  bodies: unknown[];
  /** Failed answers that belong to signing in on the sheet (see below). */
  landings: string[];
}

/**
 * The app open on the search screen, every search body recorded: a returning member's,
 * which opens there, or a new member's, who signs in on the own profile first and then
 * goes to the search through the menu.
 */
async function openSearch(
  browser: Browser,
  { newMember = false, touch = false } = {},
): Promise<Session> {
  // Playwright's `tap` throws in a context without `hasTouch`, so tests that tap have to ask for
  // `touch`.
  const phone = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };
  const { page, problems, refusals } = await openApp(browser, '/', touch ? phone : {});
  // The page has to be at the app's origin before its local storage can be written. For a new
  // member the key stays unset, so the welcome is shown.
  if (!newMember) await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
  const bodies: unknown[] = [];
  await page.route(`**${SEARCH_PATH}`, async (route) => {
    // The sheet's GET to the same address passes through this route as well; it has no search body
    // and is not recorded.
    if (route.request().method() === 'POST') bodies.push(route.request().postDataJSON());
    await route.continue();
  });
  const landings: string[] = [];
  page.on('response', (response) => {
    // Once signed in, the sheet's page goes on to the address of the refused request,
    // which the backend reads as a profile id; the sheet closes at that address anyway.
    const request = response.request();
    // Requests of the main frame are left out, so a failure there still counts as a problem.
    if (request.method() === 'GET' && request.frame() !== page.mainFrame()) {
      if (response.url().endsWith(SEARCH_PATH)) landings.push(response.url());
    }
  });
  // Starts the app again with the key in place and the recording already set up.
  await page.reload();
  // A new member is signed in along the way, so the first `search` of such a session is called
  // without `signIn`.
  if (newMember) {
    await continuePastWelcome(page);
    await chooseMenuItem(page, 'menu-search');
  }
  await visible(page, 'search-screen').waitFor();
  return { page, problems, refusals, bodies, landings };
}

/** The problems seen, less the sheet's landings. */
function unexpected({ problems, landings }: Session): string[] {
  // Works on a copy, so the session's own list stays complete.
  const left = [...problems];
  const drop = (line: string) => {
    const at = left.indexOf(line);
    // Without the check, `splice(-1, 1)` would remove the last problem whenever the line is not
    // found.
    if (at !== -1) left.splice(at, 1);
  };
  // Each landing accounts for two lines, one for the answer and one from the console, and removes
  // one of each. Two equal errors with a single landing therefore leave one behind, which fails
  // the test.
  for (const url of landings) {
    drop(`HTTP 400: ${url}`);
    drop(
      'console error: Failed to load resource: the server responded with a status of 400 (Bad Request)',
    );
  }
  return left;
}

/** Taps "Search"; the first search of a session is refused until the member signs in. */
async function search(session: Session, { signIn = false } = {}): Promise<Profile[]> {
  // The wait has to exist before the click, or a quick answer could be missed. Without a valid
  // session `signIn` must be true: the refused search is sent again only once the sheet is done.
  const results = nextResults(session.page);
  await visible(session.page, 'search-button').click();
  if (signIn) await signInOnSheet(session.page, 'dev1');
  const profiles = await results;
  await visible(session.page, 'results-screen').waitFor();
  return profiles;
}

async function sortBy(page: Page, label: SortLabel): Promise<void> {
  await visible(page, 'sort-button').click();
  await visible(page, 'sort-panel').waitFor();
  await visible(page, `sort-entry-${SORT_LABELS.indexOf(label)}`).click();
  // The panel closes by itself after a choice. Waiting for that keeps the next press from landing
  // on it; 'hidden' is also met when the element has left the document.
  await page.locator('[data-testid="sort-panel"]').waitFor({ state: 'hidden' });
}

/** The header's back control, named after the screen it returns to. */
const backTo = (page: Page, title: string) =>
  page
    .getByRole('link', { name: `${title}, back` })
    .locator('visible=true')
    .first();

/** Waits until the row's button is revealed (open) or pushed out of sight again (closed). */
async function waitUntilOpen(page: Page, row: string, open: boolean): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the row and the wanted state
  // are passed in as an argument.
  await page.waitForFunction(
    (wanted) => {
      const button = document.querySelector(`[data-testid="${wanted.row}-favorite-button"]`);
      // A missing button is put at -1, which is neither open (0 or more) nor closed (below -1000),
      // so both waits go on until the row is drawn.
      const left = button ? button.getBoundingClientRect().left : -1;
      return wanted.open ? left >= 0 : left < -1000;
    },
    { row, open },
  );
}

/**
 * The computed style comes in the `rgb(...)` form however the color was written, which is why the
 * tests compare with that form.
 */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

const labelOf = async (page: Page, testId: string) =>
  (await visible(page, testId).innerText()).trim();

interface OutboxEntry {
  sender_profile_id: number;
  recipient_profile_id: number;
}

/**
 * One backend serves the whole run, so the list can hold other tests' notifications, and a caller
 * has to compare counts from before and after.
 */
async function outbox(): Promise<OutboxEntry[]> {
  const answer = await fetch(`${base()}/api/dev/notifications`);
  return ((await answer.json()) as { notifications: OutboxEntry[] }).notifications;
}

describe('searching in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('sends the Mentor defaults, lists the answer as received and sorts it three ways', async () => {
    const session = await openSearch(browser);
    const { page } = session;
    const profiles = await search(session, { signIn: true });

    // Refused once, then sent again unchanged by the sheet.
    expect(session.bodies).toEqual([MENTOR_DEFAULTS, MENTOR_DEFAULTS]);
    expect(session.refusals).toEqual([`${base()}${SEARCH_PATH}`]);
    expect(profiles.length).toBeGreaterThan(5);
    const first = await resultRowsSettledOn(
      page,
      profiles.map((p) => p.id),
    );
    // An empty list would equal an empty slice in the next check and pass, so a minimum of rows is
    // required first.
    expect(first.length).toBeGreaterThan(3);
    // The rows found may be fewer than the profiles received, so they are compared with as many
    // from the start of the answer.
    expect(first).toEqual(profiles.slice(0, first.length).map((p) => p.id));
    // The list scrolls inside the screen: the bar with the share button stays in the window.
    const bar = await visible(page, 'results-share').boundingBox();
    // A bar without a box gives null, which the matcher rejects, so a bar that is not drawn fails
    // here too.
    expect(bar && bar.y + bar.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    const top = profiles[0]!;
    expect(await labelOf(page, `result-row-${top.id}-name`)).toBe(
      `${top.first_name ?? ''} ${top.last_name ?? ''}`,
    );
    // The row as laid out: a round 56-point photo within the row's padding, the name 14 beside it.
    const boxOf = async (selector: string) => {
      const box = await page.locator(`${selector} >> visible=true`).first().boundingBox();
      if (!box) throw new Error(`${selector} is not on screen`);
      return box;
    };
    const rowID = `result-row-${top.id}`;
    const row = await boxOf(`[data-testid="${rowID}"]`);
    // A row has either a photo or a blank in its place; the comma matches whichever is shown.
    const photo = await boxOf(
      `[data-testid="${rowID}-photo"], [data-testid="${rowID}-blank-photo"]`,
    );
    const name = await boxOf(`[data-testid="${rowID}-name"]`);
    // For a row that starts at x = 0, the photo starts at 16 and the name at 16 + 56 + 14 = 86.
    expect([photo.width, photo.height, photo.x - row.x, name.x - photo.x - photo.width]).toEqual([
      56, 56, 16, 14,
    ]);
    expect(row.height).toBeGreaterThanOrEqual(80);

    // Each sort starts from the order shown before it, which decides among equals.
    let order = profiles;
    for (const label of ['Number of Publications', 'Academic Rank', 'Name'] as const) {
      await sortBy(page, label);
      order = expectedOrder[label](order);
      const ids = await resultRowsSettledOn(
        page,
        order.map((p) => p.id),
      );
      expect(ids.length).toBeGreaterThan(3);
      expect(ids).toEqual(order.slice(0, ids.length).map((p) => p.id));
      // The panel closed on choosing, so it is opened again to look at the check mark. It has to
      // be closed before the next round, which begins with a press on the sort button.
      await visible(page, 'sort-button').click();
      const checks = page.locator('[data-testid^="sort-check-"]:visible');
      expect(await checks.count()).toBe(1);
      expect(await checks.getAttribute('data-testid')).toBe(
        `sort-check-${SORT_LABELS.indexOf(label)}`,
      );
      await visible(page, 'sort-close').click();
    }
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it('favors a row swiped with the mouse and keeps the whole profile under "Mentor"', async () => {
    const session = await openSearch(browser);
    const { page } = session;
    const profiles = await search(session, { signIn: true });
    const person = profiles[1]!;
    const row = `result-row-${person.id}`;
    await visible(page, row).waitFor();
    expect(await page.locator(`[data-testid="${row}-favorite-mark"]`).count()).toBe(0);

    await swipeRow(page, row, 140);
    const button = visible(page, `${row}-favorite-button`);
    await button.waitFor();
    expect(await backgroundOf(button)).toBe('rgb(234, 171, 0)'); // sun: not yet a favorite
    await button.click();
    await visible(page, `${row}-favorite-mark`).waitFor();
    expect(await storedFavorites(page)).toEqual({ Mentor: [person] });
    // The swipe opened nothing: the results are still on screen.
    expect(await visible(page, 'results-screen').isVisible()).toBe(true);

    await swipeRow(page, row, 140);
    await button.waitFor();
    expect(await backgroundOf(button)).toBe('rgb(218, 215, 203)'); // cloud: a favorite
    await button.click();
    await page.locator(`[data-testid="${row}-favorite-mark"]`).waitFor({ state: 'detached' });
    // Removing the last favorite leaves an empty list under the role and does not remove the role
    // itself.
    expect(await storedFavorites(page)).toEqual({ Mentor: [] });

    // One open row at a time, and none left open once the list moves.
    const other = `result-row-${profiles[2]!.id}`;
    await swipeRow(page, row, 140);
    // The first row has to be seen open before the second is swiped; otherwise finding it closed
    // afterwards would prove nothing.
    await waitUntilOpen(page, row, true);
    await swipeRow(page, other, 140);
    await waitUntilOpen(page, other, true);
    await waitUntilOpen(page, row, false);
    // The wheel turns where the pointer is, so this relies on the swipe having left it over the
    // list.
    await page.mouse.wheel(0, 300);
    await waitUntilOpen(page, other, false);
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it('opens a row swiped with a finger, and the profile of a row tapped', async () => {
    const session = await openSearch(browser, { touch: true });
    const { page } = session;
    const profiles = await search(session, { signIn: true });
    const [, person, other] = profiles;
    if (person === undefined || other === undefined) throw new Error('Too few results');
    const row = `result-row-${person.id}`;
    await visible(page, row).waitFor();

    await swipeRowByTouch(page, row, 140);
    await waitUntilOpen(page, row, true);
    await visible(page, `${row}-favorite-button`).click();
    await visible(page, `${row}-favorite-mark`).waitFor();
    expect(await storedFavorites(page)).toEqual({ Mentor: [person] });

    await visible(page, `result-row-${other.id}`).tap();
    await headerTitle(page, `${other.first_name ?? ''} ${other.last_name ?? ''}`).waitFor();
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it('finds the seeded member by last name, with the criteria typed before signing in', async () => {
    const session = await openSearch(browser);
    const { page } = session;
    await visible(page, 'search-role-3').click();
    // The blanks around the name must not reach the backend: the expected body holds the bare
    // name.
    await visible(page, 'search-last-name').fill('  Castellanos ');
    // Moves the focus on, so the last-name field has lost it before the search is sent.
    await visible(page, 'search-first-name').click();
    const profiles = await search(session, { signIn: true });

    // Unlike the Mentor body, this one has both name fields, no `mentor_areas` and an empty list
    // of affiliations.
    const person = {
      school_id: 1,
      affiliations: [],
      departments: [],
      divisions: [],
      biosciences_programs: [],
      bio_search: '',
      first_name: '',
      last_name: 'Castellanos',
      is_mentor: false,
      is_mentee: false,
      is_collaborator: true,
    };
    expect(session.bodies).toEqual([person, person]);
    // Others may share the last name, so the seeded member has to be among the results but need
    // not be alone.
    expect(profiles.map((p) => p.id)).toContain(3);
    expect(await labelOf(page, 'result-row-3-name')).toBe('Priya Castellanos');
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it('lets no press through the busy overlay while a search runs', async () => {
    const session = await openSearch(browser);
    const { page } = session;
    // Signing in now keeps the sheet out of the way of the search that is held back below.
    await search(session, { signIn: true });
    await backTo(page, 'Search').click();
    await visible(page, 'search-screen').waitFor();

    // Hold the next search at the network until the second press has been tried.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Playwright asks the newest route first. `fallback` hands the request on to the recorder set
    // up by `openSearch`; `continue` would bypass it, and the count at the end would be 0.
    await page.route(`**${SEARCH_PATH}`, async (route) => {
      await held;
      await route.fallback();
    });
    // The box is measured now because the later press goes to bare coordinates, with no check for
    // what lies on top.
    const button = await visible(page, 'search-button').boundingBox();
    if (button === null) throw new Error('The Search button has no box');
    const sent = session.bodies.length;
    await visible(page, 'search-button').click();
    await visible(page, 'search-busy').waitFor();
    // A real pointer press where the button lies, under the overlay.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    release();
    await visible(page, 'results-screen').waitFor();
    // Had the press gone through, a second search would need time to be sent and recorded before
    // the count is taken.
    await page.waitForLoadState('networkidle');
    expect(session.bodies.length - sent).toBe(1);
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it('asks for the sign-in again once the cookie is gone, and then searches again', async () => {
    const session = await openSearch(browser);
    const { page } = session;
    const first = await search(session, { signIn: true });
    await backTo(page, 'Search').click();
    await visible(page, 'search-screen').waitFor();

    // The app's own storage stays, so it learns of the ended session only when the backend refuses
    // the search.
    await page.context().clearCookies({ name: 'token' });
    const again = await search(session, { signIn: true });
    expect(again.map((p) => p.id)).toEqual(first.map((p) => p.id));
    // Two searches, each refused once and sent again after the sign-in, make four bodies and two
    // refusals.
    expect(session.bodies).toHaveLength(4);
    expect(session.refusals).toHaveLength(2);
    expect(await headerTitle(page, 'Profiles').isVisible()).toBe(true);
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it("signs in once from another member's profile after the session ended, then opens others without a sheet", async () => {
    const session = await openSearch(browser);
    const { page } = session;
    const profiles = await search(session, { signIn: true });
    const [first, second] = profiles;
    if (first === undefined || second === undefined) throw new Error('Too few results');
    const nameOf = (p: Profile) => `${p.first_name ?? ''} ${p.last_name ?? ''}`;

    await page.context().clearCookies({ name: 'token' });
    await visible(page, `result-row-${first.id}`).click();
    // The sheet closes by itself once the login page is back at the refused address.
    await signInOnSheet(page, 'dev1');
    await headerTitle(page, nameOf(first)).waitFor();
    await visible(page, 'profile-connect').waitFor();
    expect(session.refusals).toEqual([
      `${base()}${SEARCH_PATH}`,
      `${base()}/api/profiles/${first.id}`,
    ]);

    await backTo(page, 'Profiles').click();
    await visible(page, `result-row-${second.id}`).click();
    await headerTitle(page, nameOf(second)).waitFor();
    await visible(page, 'profile-connect').waitFor();
    // `isVisible` answers at once, and with false when there is no such element, so it comes after
    // the wait for the loaded profile.
    expect(await visible(page, 'auth-screen').isVisible()).toBe(false);
    expect(session.refusals).toHaveLength(2);
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });

  it("opens another member's profile, keeps the favorite over a reload and connects", async () => {
    // A new member: the own profile, which the connect mail is signed with, comes first.
    const session = await openSearch(browser, { newMember: true });
    const { page } = session;
    const profiles = await search(session);
    const person = profiles.find((p) => p.id !== 3) ?? profiles[0]!;

    // Used before and after the app is started again; both times the results have to be on screen.
    const openTheirProfile = async () => {
      await visible(page, `result-row-${person.id}`).click();
      await headerTitle(page, `${person.first_name ?? ''} ${person.last_name ?? ''}`).waitFor();
      await visible(page, 'profile-connect').waitFor();
    };
    await openTheirProfile();
    expect(await labelOf(page, 'profile-connect')).toBe('Connect');
    expect(await labelOf(page, 'profile-favorite')).toBe('Favorite');
    await visible(page, 'profile-favorite').click();
    await page.getByText('Favorited', { exact: true }).locator('visible=true').first().waitFor();

    // At the next start the app opens on the search again, still signed in.
    await page.goto(`${base()}/`);
    await visible(page, 'search-screen').waitFor();
    await search(session);
    await openTheirProfile();
    expect(await labelOf(page, 'profile-favorite')).toBe('Favorited');
    // Only the id is compared, but the arrays must have equal length, so no other favorite may be
    // stored.
    expect(await storedFavorites(page)).toMatchObject({ Mentor: [{ id: person.id }] });

    const before = (await outbox()).filter((n) => n.recipient_profile_id === person.id);
    // Without a listener Playwright dismisses dialogs, which would answer a confirmation with no.
    // It has to be attached before the press.
    page.on('dialog', (dialog) => void dialog.accept());
    await visible(page, 'profile-connect').click();
    // The notification is looked for in the backend, not on the page, so the outbox is polled for
    // up to ten seconds. If none comes, the length check below fails.
    const deadline = Date.now() + 10000;
    let notified = before;
    while (notified.length === before.length && Date.now() < deadline) {
      await page.waitForTimeout(200);
      notified = (await outbox()).filter((n) => n.recipient_profile_id === person.id);
    }
    expect(notified).toHaveLength(before.length + 1);
    // The newest notification is expected at the end of the list, sent by the member who signed in
    // at the start.
    expect(notified[notified.length - 1]).toMatchObject({
      sender_profile_id: 1,
      recipient_profile_id: person.id,
    });
    expect(unexpected(session)).toEqual([]);
    await page.context().close();
  });
});
