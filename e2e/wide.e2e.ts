import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { headerTitle, visible } from './support/app';
import { nextResults, openSearchScreen, unexpectedProblems } from './support/search';
import { signInOnSheet } from './support/signIn';

const DESK = { width: 1440, height: 900 };
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};

// The WCAG 2.0 and 2.1 success criteria at levels A and AA, no rule turned off.
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  return found.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

/** The first search of a session: refused until the member signs in on the sheet. */
async function firstSearch(page: Page) {
  const results = nextResults(page);
  await visible(page, 'search-button').click();
  await signInOnSheet(page, 'dev1');
  const profiles = await results;
  await visible(page, 'results-screen').waitFor();
  await visible(page, `result-row-${profiles[0]?.id}`).waitFor();
  return profiles;
}

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (page: Page, testId: string): Promise<Box> => {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
};

/** Waits until the element stops moving (a card still sliding in). */
async function settledBox(page: Page, testId: string): Promise<Box> {
  let last = '';
  for (let tries = 0; tries < 100; tries += 1) {
    const box = await boxOf(page, testId);
    const now = JSON.stringify(box);
    if (now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} never came to rest`);
}

describe('a wide window (1440x900)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('goes through search, filter, a profile, a favorite and the own editor, axe finding nothing', async () => {
    const session = await openSearchScreen(browser, { viewport: DESK });
    const { page } = session;
    const found: string[] = [];
    const check = async (where: string) => {
      found.push(...(await violations(page)).map((line) => `${where}: ${line}`));
    };

    // The menu stays open beside the screen as its navigation; there is no button to open it.
    const menu = await boxOf(page, 'side-menu');
    expect(menu.x).toBe(0);
    expect(await page.getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    expect(await page.locator('[data-testid="menu-button"]:visible').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The content is a column of 720 px in the middle of the room beside the menu.
    const column = await settledBox(page, 'search-screen');
    expect(column.width).toBe(720);
    const room = DESK.width - (menu.x + menu.width);
    expect(Math.round(column.x - (menu.x + menu.width))).toBe(Math.round((room - 720) / 2));
    await check('search');

    const first = await firstSearch(page);
    expect(first.length).toBeGreaterThan(0);
    await headerTitle(page, 'Profiles').waitFor();
    await check('results');

    // The filter opens as a side sheet along the right edge; the results stay in sight.
    await visible(page, 'filter-button').click();
    await visible(page, 'filter-screen').waitFor();
    await headerTitle(page, 'Filter').waitFor();
    const sheet = await settledBox(page, 'filter-dialog');
    expect(sheet.x + sheet.width).toBe(DESK.width);
    expect(sheet.width).toBe(360);
    expect(sheet.height).toBe(DESK.height);
    const results = await boxOf(page, 'results-screen');
    expect(results.x + results.width / 2).toBeLessThan(sheet.x);
    expect(await page.getByRole('dialog', { name: 'Filter' }).isVisible()).toBe(true);
    await check('filter');
    await visible(page, 'filter-row-accepting_patients').click();
    await visible(page, 'option-picker').getByText('Yes', { exact: true }).click();
    await visible(page, 'filter-screen').waitFor();
    const filtered = nextResults(page);
    await visible(page, 'filter-apply').click();
    const profiles = await filtered;
    await page.locator('[data-testid="filter-panel"]').waitFor({ state: 'hidden' });
    expect(profiles.every((profile) => profile.accepting_patients === true)).toBe(true);
    const chosen = profiles[0];
    if (!chosen) throw new Error('the filtered search found nobody');

    // The sort opens as a side sheet too.
    await visible(page, 'sort-button').click();
    await settledBox(page, 'sort-panel');
    const sortDialog = await visible(page, 'sort-panel').getByRole('dialog').boundingBox();
    expect(sortDialog).toEqual({ x: DESK.width - 360, y: 0, width: 360, height: DESK.height });
    await check('sort');
    await visible(page, 'sort-close').click();
    await page.locator('[data-testid="sort-panel"]').waitFor({ state: 'hidden' });

    // A profile, at its own address, in the column.
    await visible(page, `result-row-${chosen.id}`).click();
    await visible(page, 'profile-body').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/profiles/${chosen.id}`);
    expect((await settledBox(page, 'profile-body')).width).toBeLessThanOrEqual(720);
    const favorite = visible(page, 'profile-favorite');
    await favorite.click();
    await page
      .locator('[data-testid="profile-favorite"]:visible', { hasText: 'Favorited' })
      .waitFor();
    await check('profile');

    // The menu is in reach at once: the own profile, then its editor.
    await visible(page, 'menu-my-profile').click();
    await headerTitle(page, 'My Profile').waitFor();
    await visible(page, 'profile-body').waitFor();
    await visible(page, 'edit-button').click();
    await headerTitle(page, 'Edit Profile').waitFor();
    await visible(page, 'edit-rows').waitFor();
    expect((await settledBox(page, 'edit-profile')).width).toBe(720);
    await check('editor');
    // The member's name as the other suites expect it: put back at the end.
    const firstName = await visible(page, 'edit-firstName').inputValue();
    await visible(page, 'edit-firstName').fill('Wideline');

    // Narrowed to a phone's width and back, the editor stays with what was typed.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="side-menu"]')].every(
        (side) => side.getBoundingClientRect().right <= 0,
      ),
    );
    expect(await visible(page, 'edit-firstName').inputValue()).toBe('Wideline');
    expect((await settledBox(page, 'edit-profile')).width).toBe(390);
    await page.setViewportSize(DESK);
    expect((await settledBox(page, 'side-menu')).x).toBe(0);
    expect(await visible(page, 'edit-firstName').inputValue()).toBe('Wideline');

    const saved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/profiles/me'),
    );
    await visible(page, 'edit-save').click();
    expect((await saved).status()).toBe(200);
    await headerTitle(page, 'My Profile').waitFor();
    await visible(page, 'profile-body').getByText('Wideline', { exact: false }).first().waitFor();

    // The favorite is on the favorites screen, in the same column.
    await visible(page, 'menu-favorites').click();
    await headerTitle(page, 'Favorites').waitFor();
    const name = `${String(chosen.first_name)} ${String(chosen.last_name)}`;
    await visible(page, 'favorites-list').getByText(name, { exact: true }).first().waitFor();
    expect((await settledBox(page, 'favorites-screen')).width).toBe(720);
    await check('favorites');

    // The suites share one backend: the own profile goes back to the name they know.
    await visible(page, 'menu-my-profile').click();
    await visible(page, 'profile-body').getByText('Wideline', { exact: false }).first().waitFor();
    await visible(page, 'edit-button').click();
    await visible(page, 'edit-rows').waitFor();
    await visible(page, 'edit-firstName').fill(firstName);
    const restored = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/profiles/me'),
    );
    await visible(page, 'edit-save').click();
    expect((await restored).status()).toBe(200);
    await headerTitle(page, 'My Profile').waitFor();

    expect(found).toEqual([]);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });
});

// Boxes of the phone layout drawn before the wide layout existed. RECORD_PHONE_BOXES=<file>
// writes them anew from the build under test instead of comparing.
const PHONE_BOXES = join(__dirname, 'wide.phoneBoxes.json');

/** The parts whose boxes make the phone layout, on each screen of the main journey. */
const PHONE_PARTS: Record<string, string[]> = {
  search: ['search-screen', 'search-rows', 'search-button', 'menu-button'],
  results: ['results-screen', 'filter-button', 'sort-button'],
  filter: ['filter-panel', 'filter-dialog', 'filter-rows', 'filter-apply'],
  sort: ['sort-panel'],
  profile: ['profile-body', 'profile-favorite'],
  menu: ['side-menu', 'menu-search', 'menu-logout'],
};

const HEADER_TITLES: Record<string, string> = {
  search: 'Search',
  results: 'Profiles',
  filter: 'Filter',
};

describe('a phone-sized window (390x844)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('draws the search, results, filter, sort, a profile and the menu as before', async () => {
    const session = await openSearchScreen(browser, PHONE);
    const { page } = session;
    const boxes: Record<string, Record<string, Box | null>> = {};
    const record = async (screen: string) => {
      boxes[screen] = {};
      for (const part of PHONE_PARTS[screen] ?? []) {
        boxes[screen][part] = await settledBox(page, part);
      }
      // The header's title, where the header bar is.
      const title = HEADER_TITLES[screen];
      if (title) boxes[screen].title = await headerTitle(page, title).boundingBox();
    };

    await record('search');
    const found = await firstSearch(page);
    await record('results');
    await visible(page, 'filter-button').click();
    await visible(page, 'filter-screen').waitFor();
    await record('filter');
    await visible(page, 'filter-close').click();
    await page.locator('[data-testid="filter-panel"]').waitFor({ state: 'hidden' });
    await visible(page, 'sort-button').click();
    await record('sort');
    // The sort's entries are drawn by the panel itself; the box stays centred around them.
    const sortBox = await visible(page, 'sort-panel').getByRole('dialog').boundingBox();
    if (sortBox) {
      const { x, width, y, height } = sortBox;
      boxes.sort = { ...boxes.sort, dialog: { x, width, y: y + height / 2, height: 0 } };
    }
    await visible(page, 'sort-close').click();
    await page.locator('[data-testid="sort-panel"]').waitFor({ state: 'hidden' });
    await visible(page, `result-row-${found[0]?.id}`).click();
    await visible(page, 'profile-body').waitFor();
    await record('profile');
    await page.goBack();
    await visible(page, 'results-screen').waitFor();
    await page.goBack();
    await visible(page, 'search-screen').waitFor();
    await visible(page, 'menu-button').click();
    await record('menu');

    const target = process.env.RECORD_PHONE_BOXES;
    if (target) writeFileSync(target, `${JSON.stringify(boxes, null, 2)}\n`);
    else expect(boxes).toEqual(JSON.parse(readFileSync(PHONE_BOXES, 'utf8')));
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });
});
