/*
 * Checks that the browser's back closes the overlay on top and leaves the screen under it in
 * place. The overlays of the results screen are described as data in one table, and a single
 * parameterized test puts each through two passes: opened and left by back, then opened and closed
 * by its own control, after which back has to leave the results. A second test does the same for
 * the photo dialog over the profile editor. The tests share one browser, but each works on its own
 * page and closes that page's context at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { continuePastWelcome, headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { openApp } from './support/page';
import { openSearchScreen, searchFromScreen, unexpectedProblems } from './support/search';

/**
 * Answers for this very moment, without waiting. A check that something is gone therefore relies
 * on the pause in `back` or on a `waitFor` before it.
 */
const isShown = (page: Page, testId: string) => visible(page, testId).isVisible();

/**
 * The browser's back, then a moment for a navigation it might wrongly have started (the
 * stack slides a screen away within that time).
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(600);
}

interface Overlay {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What the overlay shows while it is open. */
  shows: string;
  /** Closes it by its own control. */
  close: (page: Page) => Promise<void>;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the sort panel',
    open: (page) => visible(page, 'sort-button').click(),
    shows: 'sort-panel',
    close: (page) => visible(page, 'sort-close').click(),
  },
  {
    name: 'the filter panel',
    open: async (page) => {
      await visible(page, 'filter-button').click();
      await visible(page, 'filter-screen').waitFor();
    },
    shows: 'filter-panel',
    close: (page) => visible(page, 'filter-close').click(),
  },
  {
    // The picker is a step of the panel's own navigation: back returns to the filter.
    name: 'an option picker in the filter panel',
    open: async (page) => {
      await visible(page, 'filter-button').click();
      await visible(page, 'filter-row-affiliations').click();
      await visible(page, 'option-picker').waitFor();
    },
    shows: 'option-picker',
    // Two controls are needed: the link goes from the picker to the filter, and the filter's
    // button closes the panel. The last wait is for the whole panel, because a hidden
    // `option-picker` alone would only show that the first step was taken.
    close: async (page) => {
      await page
        .getByRole('link', { name: 'Filter, back' })
        .locator('visible=true')
        .first()
        .click();
      await visible(page, 'filter-screen').waitFor();
      await visible(page, 'filter-close').click();
      await visible(page, 'filter-panel').waitFor({ state: 'hidden' });
    },
  },
];

describe('the browser back with an overlay open', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The name comes first in each pair because `%s` in the title takes the first argument.
  it.each(OVERLAYS.map((overlay) => [overlay.name, overlay] as const))(
    'closes %s over the results and nothing else',
    async (_name, overlay) => {
      const session = await openSearchScreen(browser);
      const { page } = session;
      await searchFromScreen(session, { signIn: true });
      const resultsAddress = page.url();

      await overlay.open(page);
      expect(await isShown(page, overlay.shows)).toBe(true);
      await back(page);
      expect(await isShown(page, overlay.shows)).toBe(false);
      // Back goes one step at a time here: the first returns from the picker to the filter, the
      // second closes the panel. Both must be done before the results and the address are checked
      // below.
      if (overlay.shows === 'option-picker') {
        expect(await isShown(page, 'filter-screen')).toBe(true);
        await back(page);
        expect(await isShown(page, 'filter-panel')).toBe(false);
      }
      expect(await isShown(page, 'results-screen')).toBe(true);
      expect(await isShown(page, 'search-screen')).toBe(false);
      expect(page.url()).toBe(resultsAddress);

      // Closed by its own control, it leaves no step behind: back leaves the results.
      await overlay.open(page);
      await overlay.close(page);
      await visible(page, overlay.shows).waitFor({ state: 'hidden' });
      await back(page);
      await visible(page, 'search-screen').waitFor();
      expect(await isShown(page, 'results-screen')).toBe(false);
      expect(unexpectedProblems(session)).toEqual([]);
      await page.context().close();
    },
  );

  it('closes the photo dialog over the editor and nothing else', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page, 'dev3');
    await visible(page, 'profile-body').waitFor();
    await visible(page, 'edit-button').click();
    await headerTitle(page, 'Edit Profile').waitFor();
    const editorAddress = page.url();

    await visible(page, 'edit-photo').click();
    await visible(page, 'photo-dialog').waitFor();
    await back(page);
    expect(await isShown(page, 'photo-dialog')).toBe(false);
    expect(await headerTitle(page, 'Edit Profile').isVisible()).toBe(true);
    expect(page.url()).toBe(editorAddress);

    await visible(page, 'edit-photo').click();
    await visible(page, 'photo-dialog-close').click();
    await visible(page, 'photo-dialog').waitFor({ state: 'hidden' });
    // The dialog is already closed, so this back has to leave the editor. Had the dialog left a
    // history step behind, back would use that up and "My Profile" would not appear.
    await back(page);
    await headerTitle(page, 'My Profile').waitFor();
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
