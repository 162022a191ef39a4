/*
 * Drives Chromium through the member's own profile, the sign-in sheet and the notices that stand
 * in for a profile, against the server at E2E_BASE_URL. Each describe block launches one browser
 * for its tests; each test opens its own page with openApp, signs in as dev1 through the app's
 * sheet, reads the screen by test id, and closes the page's context. The problems list that
 * openApp returns fills while the page runs, so it is compared near the end, after the last step
 * that could add to it. Waits for a response or an answer are set up before the click that causes
 * it.
 */
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { openApp } from './support/page';
import { type FoundProfile, nextResults } from './support/search';
import { sheetAnswers, signInOnSheet, watchSheetAnswers } from './support/signIn';

/**
 * Compared with the end of response URLs and appended to base() for whole addresses, so it needs
 * its leading slash and no query.
 */
const OWN_PROFILE_PATH = '/api/profiles/me';

/**
 * The part of a sink entry the tests read. The JSON is cast, not checked, so the optional fields
 * make a predicate allow for entries without a name or properties.
 */
interface SinkEvent {
  endpoint: string;
  item: { event?: string; properties?: Record<string, unknown> };
}

/**
 * A function, so the variable is read at each use and not when the module loads.
 */
const base = () => process.env.E2E_BASE_URL ?? '';

/**
 * textContent runs block elements together without line breaks, which suits one-line values;
 * sections with a heading are read with innerText instead.
 */
const text = async (page: Page, testId: string) =>
  (await visible(page, testId).textContent())?.trim();

/** The tracked events the analytics sink holds, once one of them satisfies `wanted`. */
async function trackedEvents(wanted: (event: SinkEvent) => boolean): Promise<SinkEvent[]> {
  // With a 250 ms pause between reads, 20000 ms allows about 80 reads at most.
  const deadline = Date.now() + 20000;
  for (;;) {
    const answer = await fetch(`${base()}/api/dev/analytics?endpoint=track`);
    const { events } = (await answer.json()) as { events: SinkEvent[] };
    // The deadline is tested after a read, so the sink is asked at least once. Running out of time
    // returns what was there instead of throwing, and the caller's own expectation then fails.
    if (events.some(wanted) || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('the own profile in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // If the launch failed, browser was never assigned, and a plain call here would add a second
    // error to the first.
    await browser?.close();
  });

  it('signs a new member in from the first start, shows the own profile, and keeps the sign-in', async () => {
    const { page, problems, refusals } = await openApp(browser);
    // Listening starts before the click, because the 401 could arrive before a wait set up
    // afterwards.
    const refused = page.waitForResponse(
      (response) => response.url().endsWith(OWN_PROFILE_PATH) && response.status() === 401,
    );
    await visible(page, 'welcome-continue').click();
    // The own profile is the first screen; its refused request opens the "Login" sheet.
    await refused;
    await headerTitle(page, 'Login').waitFor();
    await signInOnSheet(page, 'dev1');

    await visible(page, 'profile-body').waitFor();
    expect(await text(page, 'profile-name')).toBe('Avery Lindqvist');
    expect(await text(page, 'profile-affiliation')).toBe('Faculty');
    expect(await text(page, 'profile-title-line')).toBe(
      'Associate Professor of Medicine, Medicine',
    );
    // innerText keeps the break between heading and value, so the exact string also checks that
    // they stand on separate lines.
    const position = visible(page, 'profile-section-position');
    expect(await position.innerText()).toBe('Position\nAssociate Professor');
    expect(await visible(page, 'profile-section-departments').innerText()).toBe(
      'Departments\n• Medicine',
    );
    expect(await text(page, 'profile-telephone')).toBe('(650) 555-0101');
    expect(await visible(page, 'edit-button').isVisible()).toBe(true);
    // count() does not wait: zero means something only because profile-body is already on screen.
    expect(await page.locator('[data-testid="profile-connect"]:visible').count()).toBe(0);

    // The directory page opens inside the app.
    await visible(page, 'profile-directory').click();
    await headerTitle(page, 'Avery Lindqvist').waitFor();
    const frame = visible(page, 'page-browser').locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${base()}/directory/intranet/avery-lindqvist`);

    // A returning member starts on the search; the own profile needs no second sign-in.
    await page.goto(`${base()}/`);
    await headerTitle(page, 'Search').waitFor();
    await chooseMenuItem(page, 'menu-my-profile');
    await visible(page, 'profile-body').waitFor();
    expect(await text(page, 'profile-name')).toBe('Avery Lindqvist');
    expect(await page.locator('[data-testid="auth-screen"]:visible').count()).toBe(0);

    // Used twice, to end the polling and to pick the event. The sink is asked for tracked events
    // in general, not this page's, so the name is matched too.
    const isOwnView = (event: SinkEvent) =>
      event.item.event === 'Profile View' &&
      event.item.properties?.['My Profile'] === true &&
      event.item.properties?.Name === 'Avery Lindqvist';
    const events = await trackedEvents(isOwnView);
    expect(events.find(isOwnView)?.item.properties).toMatchObject({
      Name: 'Avery Lindqvist',
      Department: 'Medicine',
      Affiliation: 'Faculty',
      'Varnholt Id': 'dev1',
      'My Profile': true,
      'Searched Mentor Type': 'Person',
    });

    expect(problems).toEqual([]);
    // Only the own profile was refused, and only before the sign-in.
    expect(refusals.length).toBeGreaterThan(0);
    // Compared as a set because one address may be refused several times; a second refused address
    // would make the sets differ.
    expect(new Set(refusals)).toEqual(new Set([`${base()}${OWN_PROFILE_PATH}`]));
    await page.context().close();
  });

  it('shows under "In common" a department another member shares with the signed-in one', async () => {
    const { page, problems } = await openApp(browser);
    // The own profile comes first, and the device keeps it as the signed-in member's.
    await continuePastWelcome(page, 'dev1');
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    const answered = nextResults(page);
    await visible(page, 'search-button').click();
    const profiles = (await answered) as (FoundProfile & {
      user_uid?: string;
      departments?: { name?: string }[];
    })[];
    // dev1 is in Medicine as well, so without the uid test the search could pick the signed-in
    // member.
    const colleague = profiles.find(
      (p) => p.user_uid !== 'dev1' && (p.departments ?? []).some((d) => d.name === 'Medicine'),
    );
    if (colleague === undefined) throw new Error('No faculty mentor in Medicine was seeded');

    // Found again by name, so that the row is on screen however long the first list was.
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    await visible(page, 'search-role-3').click();
    await visible(page, 'search-last-name').fill(colleague.last_name ?? '');
    await visible(page, 'search-button').click();
    await visible(page, `result-row-${colleague.id}`).click();
    await visible(page, 'profile-connect').waitFor();
    const departments = visible(page, 'profile-in-common-departments');
    // The match is exact, so any further department listed as shared would fail it.
    expect(await departments.innerText()).toBe('Departments\n• Medicine');
    expect(await page.getByRole('heading', { name: 'In common' }).isVisible()).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});

/**
 * In each pair the first entry fills the %s of the test's title and the second goes to openApp as
 * context options.
 */
const WINDOWS: [string, BrowserContextOptions][] = [
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
  [
    'a phone-sized window',
    { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  ],
];

/** The notice that stands in for a profile, by its words, and its one button. */
function notice(page: Page, message: string, action: string): { text: Locator; button: Locator } {
  // Without exact, "Sign in" would also match longer names containing it. Locators are looked up
  // anew at each use, so a caller can still count the message after the notice has gone.
  return {
    text: page.getByText(message, { exact: true }).locator('visible=true').first(),
    button: page.getByRole('button', { name: action, exact: true }).locator('visible=true').first(),
  };
}

describe('the sign-in sheet in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(WINDOWS)(
    "never draws the backend's answer while signing in, in %s",
    async (_window, device) => {
      const { page, problems } = await openApp(browser, '/', device);
      // Must come before the sign-in, or the sheet's answers would go by unrecorded.
      await watchSheetAnswers(page);
      await continuePastWelcome(page, 'dev1');
      await visible(page, 'profile-body').waitFor();
      const { loaded, drawn } = await sheetAnswers(page);
      // The sheet went on to the own record's address (that is how it knows it is done)...
      expect(loaded).toEqual([`${base()}${OWN_PROFILE_PATH}`]);
      // ...and showed none of it, not even for a frame.
      expect(drawn).toEqual([]);
      expect(problems).toEqual([]);
      await page.context().close();
    },
  );
});

describe('a profile that cannot be shown, in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says "Profile not found" for a link to an unknown profile, and leads back to the search', async () => {
    const { page, problems } = await openApp(browser);
    // Makes this a returning member's start, so the next goto needs no click past the welcome.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), '@com.tandrel:isAlreadyOpened');
    const unknown = '/api/profiles/987654';
    await page.goto(`${base()}/profiles/987654`);
    // Signed out: the person's request is refused first.
    await signInOnSheet(page, 'dev1');
    // Renamed because text is already the helper at the top.
    const { text: message, button } = notice(page, 'Profile not found', 'Back to search');
    await message.waitFor();
    expect(await page.locator('[data-testid="profile-body"]:visible').count()).toBe(0);
    await button.click();
    await visible(page, 'search-screen').waitFor();
    await headerTitle(page, 'Search').waitFor();
    // The app's request, and the sheet's landing on the same address once signed in.
    const expected = (line: string) => line.endsWith(unknown) || line.includes('status of 404');
    // Expected lines are filtered out, not required; any other line fails the test.
    expect(problems.filter((line) => !expected(line))).toEqual([]);
    await page.context().close();
  });

  it('asks to sign in on the own profile once the sheet was closed, and signs in from there', async () => {
    const { page, problems } = await openApp(browser);
    await visible(page, 'welcome-continue').click();
    await visible(page, 'auth-screen').waitFor();
    await visible(page, 'auth-close').click();
    // Waiting for hidden is met whether the sheet is removed or merely no longer visible.
    await page.locator('[data-testid="auth-screen"]:visible').waitFor({ state: 'hidden' });
    const { text: message, button } = notice(page, 'Sign in to see your profile', 'Sign in');
    await message.waitFor();
    await button.click();
    await signInOnSheet(page, 'dev1');
    await visible(page, 'profile-body').waitFor();
    expect(await text(page, 'profile-name')).toBe('Avery Lindqvist');
    expect(await message.count()).toBe(0);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('says the own profile could not be loaded when the network is down, and tries again', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page, 'dev1');
    await visible(page, 'profile-body').waitFor();

    const down = `${base()}${OWN_PROFILE_PATH}`;
    // Only this one address fails, so the app itself still loads. The route is set after the
    // sign-in and before the goto, so the reloaded page meets a network error instead of a
    // refusal.
    await page.route(down, (route) => route.abort('internetdisconnected'));
    await page.goto(`${base()}/my-profile`);
    const { text: message, button } = notice(page, 'Your profile could not be loaded', 'Try again');
    await message.waitFor();
    expect(await page.locator('[data-testid="profile-body"]:visible').count()).toBe(0);

    // Lifted before the click, or the retry would be aborted too.
    await page.unroute(down);
    await button.click();
    await visible(page, 'profile-body').waitFor();
    expect(await text(page, 'profile-name')).toBe('Avery Lindqvist');
    const offline = (line: string) => line.includes('ERR_INTERNET_DISCONNECTED');
    expect(problems.filter((line) => !offline(line))).toEqual([]);
    await page.context().close();
  });
});
