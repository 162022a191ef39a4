/*
 * Checks what the browser gets at the very start: that the app's first change to the page already
 * shows text, and that the first script leaves out two libraries which arrive with later files.
 * The first test records changes from inside the page, the second reads the served scripts as
 * text.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { continuePastWelcome, visible } from './support/app';
import { NARROW_DESK_WINDOW, openApp } from './support/page';

// Texts that only the animation library's and the gesture library's code contain.
const LIBRARY_MARKERS = ['[Reanimated]', 'GestureDetector'] as const;

describe('the start in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("draws the welcome screen in the app's first change to the page, which takes the drawn copy away", async () => {
    // openApp loads the page before it returns, too late for a script that must run ahead of the
    // app's own, so the context is built by hand here.
    const context = await browser.newContext({ viewport: NARROW_DESK_WINDOW });
    // Whether the app's root holds any text after each change the app makes to it.
    await context.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { rootTextAfterChanges: seen });
      // Watches the whole document because the root does not exist yet. Changes made in one go
      // arrive as one batch: emptying and filling the root together records a single true, while
      // an empty root filled later records false, then true.
      new MutationObserver((mutations) => {
        const root = document.getElementById('root');
        if (root === null || !mutations.some((mutation) => root.contains(mutation.target))) return;
        seen.push((root.textContent ?? '').trim().length > 0);
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('/', process.env.E2E_BASE_URL).toString());
    await visible(page, 'welcome-continue').waitFor();

    const changes = await page.evaluate(
      () => (window as unknown as { rootTextAfterChanges: boolean[] }).rootTextAfterChanges,
    );
    expect(changes[0]).toBe(true);
    expect(await page.locator('#first-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the animation and gesture libraries out of the first file; they come with the screens after the welcome', async () => {
    const { page, problems } = await openApp(browser);
    // Resolves against the page's address, so it takes both the path "/" and the full addresses
    // listed below.
    const text = async (address: string) =>
      (await page.request.get(new URL(address, page.url()).toString())).text();
    // The page as served: the one the app runs in has the later files' scripts added.
    const first = /<script src="([^"]+\.js)"/.exec(await text('/'))?.[1];
    if (first === undefined) throw new Error('The page names no script');
    const firstFile = await text(first);
    // Keeps the markers that were found, so a failure names the library.
    expect(LIBRARY_MARKERS.filter((marker) => firstFile.includes(marker))).toEqual([]);

    await continuePastWelcome(page);
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((address) => new URL(address).pathname.endsWith('.js')),
    );
    expect(loaded.length).toBeGreaterThan(1);
    const later = (await Promise.all(loaded.map(text))).join('\n');
    // The reverse check: it lists markers absent from all loaded scripts. As the first file held
    // neither, a later one must.
    expect(LIBRARY_MARKERS.filter((marker) => !later.includes(marker))).toEqual([]);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
