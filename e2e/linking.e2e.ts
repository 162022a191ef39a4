/*
 * Drives the web build in Chromium to check that the address bar and the browser's title follow
 * the screen shown, and that links, reloads, back and forward lead where a visitor expects. One
 * seeded member is read over the API before the tests; the linked-profile tests compare the screen
 * with that id and name. Every test opens the app anew and closes its page's context at the end,
 * while the browser itself is shared. The tests of a returning member first mark the app as opened
 * in local storage and then load the wanted address.
 */
import type { Browser, Page } from 'playwright-core';

import { E2E_PASSWORD } from './support/accounts';
import { launchChromium } from './support/chromium';
import { chooseMenuItem, headerTitle, visible } from './support/app';
import { openApp } from './support/page';
import { nextResults, openSearchScreen, unexpectedProblems } from './support/search';
import { signInOnSheet } from './support/signIn';

/**
 * The port is picked afresh for each run, so the address is known only through the variable that
 * the global setup sets.
 */
const base = () => process.env.E2E_BASE_URL ?? '';
/**
 * With this local-storage key set to 'true' the app skips the welcome and opens the requested
 * address directly.
 */
const OPENED_KEY = '@com.tandrel:isAlreadyOpened';

interface Member {
  id: number;
  name: string;
}

/** A seeded member's own profile, read from the backend as that member. */
async function seededMember(uid: string): Promise<Member> {
  // Were a redirect followed, fetch would hand back the headers of the final answer, and the
  // cookies set by the login answer itself would be lost.
  const login = await fetch(`${base()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base() },
    body: new URLSearchParams({ uid, password: E2E_PASSWORD, return_to: '/' }).toString(),
    redirect: 'manual',
  });
  // A Cookie header carries only name=value pairs, so the attributes are cut off: `a=1; Path=/`
  // and `b=2; HttpOnly` become `a=1; b=2`.
  const cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  // Node's fetch keeps no cookies between calls, so the session has to be passed on by hand.
  const answer = await fetch(`${base()}/api/profiles/me`, { headers: { cookie } });
  const profile = (await answer.json()) as { id: number; first_name: string; last_name: string };
  return { id: profile.id, name: `${profile.first_name} ${profile.last_name}` };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query or a hash makes no difference. It needs no new navigation if
 * the page is already there, and fails by timeout if the path is never reached.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** The profile of `member` on screen, with its address in the bar. */
async function expectProfile(page: Page, member: Member): Promise<void> {
  await headerTitle(page, member.name).waitFor();
  // A new member's own profile stays drawn beneath the linked one (its name is visible
  // to the page too); the screen on top comes last in the document.
  const names = page.locator('[data-testid="profile-name"]:visible');
  // This wait only proves that the name is drawn somewhere. The check after it reads once without
  // retrying, so it depends on this wait having finished.
  await names.filter({ hasText: member.name }).first().waitFor();
  expect(await names.last().textContent()).toBe(member.name);
  await waitForPath(page, `/profiles/${member.id}`);
  await waitForTitle(page, member.name);
}

/** The browser's title names the screen shown. */
async function waitForTitle(page: Page, title: string): Promise<void> {
  // The timeout is swallowed so that the comparison below does the failing, with the actual title
  // in its message.
  await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 5000 })
    .catch(() => undefined);
  expect(await page.title()).toBe(title);
}

describe('web addresses and links in the browser', () => {
  let browser: Browser;
  let member: Member;

  beforeAll(async () => {
    browser = await launchChromium();
    // The tests sign in as dev1, so this is somebody else's profile, which is why the connect
    // button is expected on it.
    member = await seededMember('dev3');
  });

  afterAll(async () => {
    // If the launch failed there is no browser, and the `?.` keeps that from raising a second
    // error here.
    await browser?.close();
  });

  it('takes a signed-out new member through the welcome and the sign-in to a linked profile, which a reload keeps', async () => {
    const { page, problems } = await openApp(browser, `/profiles/${member.id}`);
    await visible(page, 'welcome-continue').click();
    await signInOnSheet(page, 'dev1');
    await expectProfile(page, member);
    expect(await visible(page, 'profile-connect').isVisible()).toBe(true);

    await page.reload();
    await expectProfile(page, member);
    // `count` does not wait, so a zero means something only because the profile has already been
    // found on screen.
    expect(await page.locator('[data-testid="auth-screen"]:visible').count()).toBe(0);

    // Back leads into the app, to the drawer's first screen, not to the welcome.
    await page.goBack();
    await headerTitle(page, 'Search').waitFor();
    await waitForPath(page, '/search');
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('opens a link as a signed-in member straight away, and copies it from the profile', async () => {
    const { page, problems } = await openApp(browser);
    // The test reads the clipboard itself at the end, which the browser does not let a page do
    // without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: base(),
    });
    // Local storage belongs to an origin, so the app has to be open before the key can be written.
    // The `goto` below then starts it again with the key in place.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
    await page.goto(`${base()}/favorites`);
    // The own profile is what the drawer would not have started on.
    await headerTitle(page, 'Favorites').waitFor();
    await waitForPath(page, '/favorites');
    await chooseMenuItem(page, 'menu-my-profile');
    await signInOnSheet(page, 'dev1');
    await waitForPath(page, '/my-profile');

    // A full page load drops whatever the app held in memory, so the sign-in has to survive in
    // what the browser keeps.
    await page.goto(`${base()}/profiles/${member.id}`);
    await expectProfile(page, member);
    expect(await page.locator('[data-testid="auth-screen"]:visible').count()).toBe(0);

    const share = visible(page, 'profile-share');
    expect(await share.getAttribute('role')).toBe('button');
    expect((await share.textContent())?.trim()).toBe('Copy link');
    // Enter is used instead of a click because an element that merely has the role of a button
    // does not react to the key by itself.
    await share.press('Enter');
    await page.getByText('Link copied', { exact: true }).locator('visible=true').first().waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${base()}/profiles/${member.id}`,
    );
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('moves through the search, the results and a profile with back and forward, and reloads', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    await waitForPath(page, '/search');

    // The wait is set up before the click so that a quick answer is not missed, and awaited after
    // the sign-in because the signed-out search is refused first.
    const results = nextResults(page);
    await visible(page, 'search-button').click();
    await signInOnSheet(page, 'dev1');
    const profiles = await results;
    await visible(page, 'results-screen').waitFor();
    await waitForPath(page, '/search/results');
    const first = profiles[0];
    if (!first) throw new Error('the search found nobody');
    await visible(page, `result-row-${first.id}`).click();
    await waitForPath(page, `/profiles/${first.id}`);
    await visible(page, 'profile-body').waitFor();

    await page.goBack();
    await visible(page, 'results-screen').waitFor();
    await waitForPath(page, '/search/results');
    await waitForTitle(page, 'Profiles');
    await page.goBack();
    await visible(page, 'search-screen').waitFor();
    await waitForPath(page, '/search');
    await waitForTitle(page, 'Search');
    // The sign-in sheet closed long ago: back never opens it again.
    expect(await page.locator('[data-testid="auth-screen"]:visible').count()).toBe(0);
    await page.goForward();
    await visible(page, 'results-screen').waitFor();
    expect(await visible(page, `result-row-${first.id}`).isVisible()).toBe(true);

    // The results cannot be rebuilt without the search that found them.
    await page.reload();
    await visible(page, 'search-screen').waitFor();
    await waitForPath(page, '/search');

    // Once logged out, back does not lead into the app again.
    await chooseMenuItem(page, 'menu-logout');
    await visible(page, 'welcome-continue').waitFor();
    await waitForPath(page, '/');
    await page.goBack();
    // The expected outcome is that nothing changes, so there is no event to wait for. Without the
    // pause the checks could pass before the app has reacted to going back.
    await page.waitForTimeout(300);
    expect(await visible(page, 'welcome-continue').isVisible()).toBe(true);
    expect(await page.locator('[data-testid="search-screen"]:visible').count()).toBe(0);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  // The four cases are an unknown path, an id that is not a number, an id of zero, and results
  // with no search behind them.
  it.each([['/nowhere'], ['/profiles/abc'], ['/profiles/0'], ['/search/results']])(
    'opens the search for %s',
    async (path) => {
      const { page, problems } = await openApp(browser);
      await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
      await page.goto(`${base()}${path}`);
      await visible(page, 'search-screen').waitFor();
      await waitForPath(page, '/search');
      expect(pathOf(page)).toBe('/search');
      expect(problems).toEqual([]);
      await page.context().close();
    },
  );
});
