import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, headerTitle, openMenu, visible } from './support/app';
import { openApp } from './support/page';
import { storedFavorites } from './support/rows';
import { nextResults, openSearchScreen } from './support/search';
import { signInOnSheet } from './support/signIn';
import { E2E_PASSWORD } from './support/accounts';

// The success criteria of WCAG 2.0 and 2.1 at levels A and AA. No rule is turned off.
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Every WCAG A and AA violation axe finds on the page as it stands, one line per node. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  return found.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

/** Where the focus is: the element's test id, else its accessible name as far as the DOM says. */
const focusOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return (
      active.dataset.testid ??
      active.getAttribute('aria-label') ??
      active.textContent?.trim() ??
      active.tagName
    );
  });

/**
 * Where the focus comes to rest: focus that follows a closing panel or a changed row moves
 * once the change is drawn, so it is read until it is on `target` or a few seconds passed.
 */
async function focusSettlesOn(page: Page, target: string, timeout = 5000): Promise<string> {
  const deadline = Date.now() + timeout;
  let at = await focusOf(page);
  while (at !== target && Date.now() < deadline) {
    await page.waitForTimeout(50);
    at = await focusOf(page);
  }
  return at;
}

/** Waits until the element stops moving: a sheet still sliding in is half covered and dimmed. */
async function settled(page: Page, testId: string): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 100; tries += 1) {
    const box = JSON.stringify(await visible(page, testId).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

/**
 * Presses `key` (Tab by default) until the focus is on `target` (a test id or a name),
 * and gives back every stop on the way; fails when it is not reached within `limit`.
 */
async function tabTo(page: Page, target: string, { key = 'Tab', limit = 40 } = {}) {
  const stops: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const at = await focusOf(page);
    stops.push(at);
    if (at === target) return stops;
  }
  throw new Error(`${key} never reached ${target}; it went ${stops.join(' > ')}`);
}

/** A drawn element's box lies inside the window. */
async function inWindow(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  if (!box || !size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y < size.height;
}

/** Elements scrolled away from their start, named by test id (or tag). */
const scrolledElements = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
      .map((element) => element.dataset.testid ?? element.tagName),
  );

/** The modal layer holding `testId` once it has finished opening (it names itself a dialog then). */
const openDialog = (page: Page, testId: string) =>
  page
    .locator('[role="dialog"]', { has: visible(page, testId) })
    .first()
    .waitFor();

const menuIsInert = (page: Page): Promise<boolean> =>
  visible(page, 'side-menu').evaluate((menu) => menu.closest('[inert]') !== null);

const menuClosed = (page: Page) =>
  page.waitForFunction(
    () => (document.querySelector('[data-testid="side-menu"]') as HTMLElement | null)?.inert,
  );

describe('accessibility in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('finds no WCAG A or AA violation on any screen, signed in', async () => {
    const { page, problems } = await openApp(browser);
    const found: string[] = [];
    const check = async (screen: string) =>
      found.push(...(await violations(page)).map((line) => `${screen} | ${line}`));

    await visible(page, 'welcome-continue').waitFor();
    await check('welcome');
    await visible(page, 'welcome-continue').click();
    await visible(page, 'auth-screen').waitFor();
    await page
      .frameLocator('[data-testid="auth-browser"]:visible iframe')
      .first()
      .locator('#uid')
      .waitFor();
    await settled(page, 'auth-screen');
    await check('sign-in sheet');
    await signInOnSheet(page, 'dev1');
    await visible(page, 'profile-body').waitFor();
    await check('own profile');

    await openMenu(page);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="side-menu"]')?.contains(document.activeElement),
    );
    await check('side menu');
    await page.keyboard.press('Escape');
    await menuClosed(page);

    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    await check('search');
    await visible(page, 'search-row-affiliations').click();
    await visible(page, 'option-picker').waitFor();
    await check('option picker');
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();

    const results = nextResults(page);
    await visible(page, 'search-button').click();
    const [first] = await results;
    if (!first) throw new Error('The search found nobody');
    await visible(page, `result-row-${first.id}`).waitFor();
    await check('results');

    await visible(page, 'sort-button').click();
    await openDialog(page, 'sort-panel');
    await check('sort panel');
    await visible(page, 'sort-close').click();
    await visible(page, 'filter-button').click();
    await openDialog(page, 'filter-screen');
    await check('filter panel');
    await visible(page, 'filter-close').click();

    await visible(page, `result-row-${first.id}`).click();
    await visible(page, 'profile-favorite').waitFor();
    await check('another profile');
    await visible(page, 'profile-favorite').click();
    await page.getByText('Favorited', { exact: true }).locator('visible=true').first().waitFor();
    await page
      .getByRole('link', { name: 'Profiles, back' })
      .locator('visible=true')
      .first()
      .click();
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();

    await chooseMenuItem(page, 'menu-favorites');
    await visible(page, `favorite-row-Mentor-${first.id}`).waitFor();
    await check('favorites');

    await chooseMenuItem(page, 'menu-faq');
    await page
      .frameLocator('[data-testid="page-browser"]:visible iframe')
      .first()
      .getByText('Frequently asked questions')
      .waitFor();
    await check('web page');

    await chooseMenuItem(page, 'menu-my-profile');
    await visible(page, 'edit-button').click();
    await visible(page, 'edit-photo').waitFor();
    // Every editor at once: text, option, roles, keywords (one added) and the picture row.
    await visible(page, 'edit-keyword-add').click();
    await check('edit profile');
    await visible(page, 'edit-photo').click();
    await openDialog(page, 'photo-dialog');
    await check('photo source dialog');

    expect(found).toEqual([]);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('scrolls a profile with the wheel, and keeps its header in the window when Tab goes down', async () => {
    const { page, problems } = await openApp(browser);
    await visible(page, 'welcome-continue').click();
    await signInOnSheet(page, 'dev1');
    const body = visible(page, 'profile-body');
    await body.waitFor();
    const box = await body.boundingBox();
    if (!box) throw new Error('The profile is not drawn');
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="profile-body"]')?.scrollTop ?? 0) > 0,
    );

    await tabTo(page, 'profile-directory');
    expect(await inWindow(visible(page, 'profile-directory'))).toBe(true);
    // Only the profile's own scroll view moved; the header stays where it was.
    expect(await scrolledElements(page)).toEqual(['profile-body']);
    expect(await inWindow(visible(page, 'menu-button'))).toBe(true);
    expect(await inWindow(visible(page, 'edit-button'))).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('keeps the closed side menu out of reach, and the open one around the focus', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    await headerTitle(page, 'Search').waitFor();
    const menuButton = visible(page, 'menu-button');

    // Closed: no item is heard (an inert subtree leaves the accessibility tree) or reached by Tab.
    expect(await menuIsInert(page)).toBe(true);
    const closedStops = await tabTo(page, 'search-button');
    expect(closedStops.filter((stop) => stop.startsWith('menu-'))).toEqual(['menu-button']);

    await menuButton.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-search',
    );
    expect(await menuIsInert(page)).toBe(false);
    // The highlighted item is the current page.
    expect(await visible(page, 'menu-search').getAttribute('aria-current')).toBe('page');
    const around = [];
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Tab');
      around.push(await focusOf(page));
    }
    expect(around).toEqual([
      'menu-my-profile',
      'menu-favorites',
      'menu-faq',
      'menu-quick-guides',
      'menu-resources',
      'menu-contact-us',
      'menu-logout',
      'menu-search',
      'menu-my-profile',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusOf(page)).toBe('menu-logout');

    await page.keyboard.press('Escape');
    await menuClosed(page);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-button',
    );
    expect(await menuIsInert(page)).toBe(true);
    expect(session.problems).toEqual([]);
    await page.context().close();
  });

  it('goes from the welcome screen to a favorite and back by keyboard alone', async () => {
    const { page, problems } = await openApp(browser);
    const keys = page.keyboard;

    await visible(page, 'welcome-continue').waitFor();
    await tabTo(page, 'welcome-continue');
    await keys.press('Enter');

    // Signing in on the sheet: into its page, the two fields, and Enter.
    await visible(page, 'auth-screen').waitFor();
    const form = page.frameLocator('[data-testid="auth-browser"]:visible iframe').first();
    await form.locator('#uid').waitFor();
    const frame = page.frames().find((candidate) => candidate.url().includes('/login'));
    if (!frame) throw new Error('The sign-in page is not loaded');
    const inForm = () => frame.evaluate(() => document.activeElement?.id ?? '');
    for (let i = 0; i < 10 && (await inForm()) !== 'uid'; i += 1) await keys.press('Tab');
    expect(await inForm()).toBe('uid');
    await keys.type('dev1');
    await keys.press('Tab');
    expect(await inForm()).toBe('password');
    await keys.type(E2E_PASSWORD);
    await keys.press('Enter');
    await page.locator('[data-testid="auth-screen"]:visible').waitFor({ state: 'hidden' });
    await visible(page, 'profile-body').waitFor();

    // To the search through the menu: Enter opens it, Escape closes it, Enter again.
    await tabTo(page, 'menu-button', { key: 'Shift+Tab' });
    await keys.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-search',
    );
    await keys.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-button',
    );
    await keys.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-search',
    );
    await keys.press('Enter');
    await headerTitle(page, 'Search').waitFor();
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('data-testid') === 'menu-button' &&
        (document.activeElement as HTMLElement).checkVisibility(),
    );

    // A search, and its first result favorited with the swipe button, which slides into view.
    await tabTo(page, 'search-button');
    const results = nextResults(page);
    await keys.press('Enter');
    const [first] = await results;
    if (!first) throw new Error('The search found nobody');
    const row = `result-row-${first.id}`;
    await visible(page, row).waitFor();
    await tabTo(page, `${row}-favorite-button`);
    await page.waitForFunction((id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      const box = button?.getBoundingClientRect();
      return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
    }, `${row}-favorite-button`);
    // The button names the person: alone, out of its row, "Add to favorites" says whom not.
    const name = [first.first_name, first.last_name].filter(Boolean).join(' ');
    expect(await visible(page, `${row}-favorite-button`).getAttribute('aria-label')).toBe(
      `Add ${name} to favorites`,
    );
    await keys.press('Enter');
    await visible(page, `${row}-favorite-mark`).waitFor();
    // The focus is back on the row, which now says it is a favorite.
    expect(await focusSettlesOn(page, row)).toBe(row);
    expect(await visible(page, row).textContent()).toContain('Favorite');
    expect(await storedFavorites(page)).toMatchObject({ Mentor: [{ id: first.id }] });

    // The result itself, then back.
    await keys.press('Enter');
    await visible(page, 'profile-favorite').waitFor();
    expect(await visible(page, 'profile-favorite').textContent()).toContain('Favorited');
    await tabTo(page, 'Profiles, back');
    await keys.press('Enter');
    await visible(page, row).waitFor();
    // Tab goes through every result (two stops each) before it leaves the list.
    await tabTo(page, 'Search, back', { limit: 200 });
    await keys.press('Enter');
    await headerTitle(page, 'Search').waitFor();

    // The favorites, and the favorite removed with its button.
    await tabTo(page, 'menu-button', { key: 'Shift+Tab' });
    await keys.press('Enter');
    await tabTo(page, 'menu-favorites');
    await keys.press('Enter');
    const favorite = `favorite-row-Mentor-${first.id}`;
    await visible(page, favorite).waitFor();
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('data-testid') === 'menu-button' &&
        (document.activeElement as HTMLElement).checkVisibility(),
    );
    await tabTo(page, `${favorite}-remove`);
    expect(await inWindow(visible(page, `${favorite}-remove`))).toBe(true);
    await keys.press('Space');
    await visible(page, 'favorites-empty').waitFor();
    expect(await storedFavorites(page)).toMatchObject({ Mentor: [] });
    await page.waitForFunction(() =>
      document.getElementById('tandrel-announcements')?.textContent?.startsWith('Removed'),
    );

    // And back to the search.
    await tabTo(page, 'menu-button', { key: 'Shift+Tab' });
    await keys.press('Enter');
    await keys.press('Enter');
    await headerTitle(page, 'Search').waitFor();
    expect(await focusSettlesOn(page, 'menu-button')).toBe('menu-button');
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
