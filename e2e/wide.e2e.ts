import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, headerTitle, openMenu, visible } from './support/app';
import {
  type FoundProfile,
  nextResults,
  openSearchScreen,
  unexpectedProblems,
} from './support/search';
import { signInOnSheet } from './support/signIn';

type Size = { width: number; height: number };

const DESK: Size = { width: 1440, height: 900 };
const PHONE_SIZE: Size = { width: 390, height: 844 };
const PHONE = { viewport: PHONE_SIZE, isMobile: true, hasTouch: true };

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

/** Returns once the side menu has slid out of the window (or never was in it). */
const menuOutOfWindow = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="side-menu"]')].every(
      (menu) => menu.getBoundingClientRect().right <= 0,
    ),
  );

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

/** A window the main journey runs in, and how its layout is told apart. */
interface JourneyWindow {
  title: string;
  device: BrowserContextOptions & { viewport: Size };
  /** From the wide breakpoint: the menu beside the content, the profile beside the list. */
  wide: boolean;
  /** The window it is narrowed or widened to in the editor, and back. */
  other: Size;
}

const JOURNEY_WINDOWS: JourneyWindow[] = [
  { title: 'a wide window (1440x900)', device: { viewport: DESK }, wide: true, other: PHONE_SIZE },
  { title: 'a phone-sized window (390x844)', device: PHONE, wide: false, other: DESK },
];

const savedOwnProfile = (page: Page) =>
  page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/profiles/me'),
  );

const nameOf = (profile: FoundProfile) =>
  `${String(profile.first_name)} ${String(profile.last_name)}`.trim();

describe.each(JOURNEY_WINDOWS)('the main journey in $title', ({ device, wide, other }) => {
  const size = device.viewport;
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('goes through search, filter, a profile, a favorite and the own editor, axe finding nothing', async () => {
    const session = await openSearchScreen(browser, device);
    const { page } = session;
    const found: string[] = [];
    const check = async (where: string) => {
      found.push(...(await violations(page)).map((line) => `${where}: ${line}`));
    };
    /** The menu's item: in sight beside the screen, or behind the menu button. */
    const fromMenu = async (item: string) => {
      if (wide) await visible(page, item).click();
      else await chooseMenuItem(page, item);
    };
    // The body of the own profile as last saved, to put the first name back whatever happens.
    let ownBody: Record<string, unknown> | null = null;
    let firstName: string | null = null;

    try {
      if (wide) {
        // The menu stays open beside the screen as its navigation; there is no button to open it.
        const menu = await boxOf(page, 'side-menu');
        expect(menu.x).toBe(0);
        expect(await page.getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
        expect(await page.locator('[data-testid="menu-button"]:visible').count()).toBe(0);
        expect(await page.getByRole('dialog').count()).toBe(0);
        // The content is a column of 720 px in the middle of the room beside the menu.
        const column = await settledBox(page, 'search-screen');
        expect(column.width).toBe(720);
        const room = size.width - (menu.x + menu.width);
        expect(Math.round(column.x - (menu.x + menu.width))).toBe(Math.round((room - 720) / 2));
      } else {
        // The menu hides behind its button; the screen has the whole window.
        expect(await visible(page, 'menu-button').isVisible()).toBe(true);
        await menuOutOfWindow(page);
        expect(await settledBox(page, 'search-screen')).toMatchObject({ x: 0, width: size.width });
      }
      await check('search');

      const first = await firstSearch(page);
      expect(first.length).toBeGreaterThan(0);
      await headerTitle(page, 'Profiles').waitFor();
      await check('results');

      await visible(page, 'filter-button').click();
      await visible(page, 'filter-screen').waitFor();
      await headerTitle(page, 'Filter').waitFor();
      expect(await page.getByRole('dialog', { name: 'Filter' }).isVisible()).toBe(true);
      const sheet = await settledBox(page, 'filter-dialog');
      if (wide) {
        // A side sheet along the right edge; the results stay in sight.
        expect(sheet.x + sheet.width).toBe(size.width);
        expect(sheet.width).toBe(360);
        expect(sheet.height).toBe(size.height);
        const results = await boxOf(page, 'results-screen');
        expect(results.x + results.width / 2).toBeLessThan(sheet.x);
      } else {
        // The floating panel of the phone layout, inset from both edges.
        expect(sheet.x).toBeGreaterThan(0);
        expect(sheet.x + sheet.width).toBeLessThan(size.width);
      }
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

      await visible(page, 'sort-button').click();
      await settledBox(page, 'sort-panel');
      const sortDialog = await visible(page, 'sort-panel').getByRole('dialog').boundingBox();
      if (wide) {
        expect(sortDialog).toEqual({ x: size.width - 360, y: 0, width: 360, height: size.height });
      } else {
        // A box in the window, not a sheet along its edge.
        expect(sortDialog?.width).toBeLessThan(size.width);
        expect(sortDialog?.height).toBeLessThan(size.height);
      }
      await check('sort');
      await visible(page, 'sort-close').click();
      await page.locator('[data-testid="sort-panel"]').waitFor({ state: 'hidden' });

      // A profile at its own address: beside the list on a wide window, alone on a phone.
      await visible(page, `result-row-${chosen.id}`).click();
      await visible(page, 'profile-body').waitFor();
      expect(new URL(page.url()).pathname).toBe(`/profiles/${chosen.id}`);
      const body = await settledBox(page, 'profile-body');
      if (wide) {
        const pane = page.getByRole('region', { name: nameOf(chosen), exact: true });
        await pane.locator('[data-testid="profile-body"]').waitFor();
        const row = page
          .locator(`[data-testid="split-results"]:visible [data-testid="result-row-${chosen.id}"]`)
          .first();
        expect(await row.getAttribute('aria-current')).toBe('true');
        const list = await boxOf(page, 'split-results');
        expect(list.x + list.width).toBeLessThanOrEqual(body.x);
        expect(body.width).toBeLessThanOrEqual(720);
      } else {
        expect(await page.locator('[data-testid="split-results"]').count()).toBe(0);
        expect(body).toMatchObject({ x: 0, width: size.width });
      }
      await visible(page, 'profile-favorite').click();
      await page
        .locator('[data-testid="profile-favorite"]:visible', { hasText: 'Favorited' })
        .waitFor();
      await check('profile');

      if (!wide) {
        // Back through the results to the search screen, whose header holds the menu button.
        await page.goBack();
        await visible(page, 'results-screen').waitFor();
        await page.goBack();
        await visible(page, 'search-screen').waitFor();
        await openMenu(page);
        expect(await page.getByRole('dialog', { name: 'Menu' }).isVisible()).toBe(true);
        await check('menu');
        await visible(page, 'menu-my-profile').click();
        await menuOutOfWindow(page);
      } else {
        await visible(page, 'menu-my-profile').click();
      }
      await headerTitle(page, 'My Profile').waitFor();
      await visible(page, 'profile-body').waitFor();
      await visible(page, 'edit-button').click();
      await headerTitle(page, 'Edit Profile').waitFor();
      await visible(page, 'edit-rows').waitFor();
      expect((await settledBox(page, 'edit-profile')).width).toBe(wide ? 720 : size.width);
      await check('editor');
      // The member's name as the other suites expect it: put back at the end.
      firstName = await visible(page, 'edit-firstName').inputValue();
      await visible(page, 'edit-firstName').fill('Wideline');

      // To the other size and back, the editor stays with what was typed.
      // The menu leaves with the room for it, or comes with it.
      const menuOpenBeside = async () => expect((await settledBox(page, 'side-menu')).x).toBe(0);
      await page.setViewportSize(other);
      await (wide ? menuOutOfWindow(page) : menuOpenBeside());
      expect((await settledBox(page, 'edit-profile')).width).toBe(wide ? other.width : 720);
      expect(await visible(page, 'edit-firstName').inputValue()).toBe('Wideline');
      await page.setViewportSize(size);
      await (wide ? menuOpenBeside() : menuOutOfWindow(page));
      expect((await settledBox(page, 'edit-profile')).width).toBe(wide ? 720 : size.width);
      expect(await visible(page, 'edit-firstName').inputValue()).toBe('Wideline');

      const saved = savedOwnProfile(page);
      await visible(page, 'edit-save').click();
      const answer = await saved;
      ownBody = answer.request().postDataJSON() as Record<string, unknown>;
      expect(answer.status()).toBe(200);
      await headerTitle(page, 'My Profile').waitFor();
      await visible(page, 'profile-body').getByText('Wideline', { exact: false }).first().waitFor();

      // The favorite is on the favorites screen.
      await fromMenu('menu-favorites');
      await headerTitle(page, 'Favorites').waitFor();
      await visible(page, 'favorites-list')
        .getByText(nameOf(chosen), { exact: true })
        .first()
        .waitFor();
      expect((await settledBox(page, 'favorites-screen')).width).toBe(wide ? 720 : size.width);
      await check('favorites');

      // The suites share one backend: the own profile goes back to the name they know.
      await fromMenu('menu-my-profile');
      await visible(page, 'profile-body').getByText('Wideline', { exact: false }).first().waitFor();
      await visible(page, 'edit-button').click();
      await visible(page, 'edit-rows').waitFor();
      await visible(page, 'edit-firstName').fill(firstName);
      const restored = savedOwnProfile(page);
      await visible(page, 'edit-save').click();
      expect((await restored).status()).toBe(200);
      ownBody = null;
      await headerTitle(page, 'My Profile').waitFor();

      expect(found).toEqual([]);
      expect(unexpectedProblems(session)).toEqual([]);
    } finally {
      // A failure after the save leaves the changed name to the next suites unless sent back.
      if (ownBody && firstName !== null) {
        await page.request.put(new URL('/api/profiles/me', page.url()).toString(), {
          data: { ...ownBody, first_name: firstName },
          headers: { origin: new URL(page.url()).origin },
        });
      }
      await page.context().close();
    }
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
