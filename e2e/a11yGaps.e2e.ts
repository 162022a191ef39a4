import type { Browser, Page } from 'playwright-core';

import { chooseMenuItem, headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { storeFavorites } from './support/rows';
import {
  type FoundProfile,
  openSearchScreen,
  searchFromScreen,
  unexpectedProblems,
} from './support/search';
import { openApp } from './support/page';
import { signInOnSheet } from './support/signIn';

/** Where the focus is: a heading as "heading: its text", else the element's test id. */
const focusOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    if (active.getAttribute('role') === 'heading') return `heading: ${active.textContent ?? ''}`;
    return active.dataset.testid ?? active.getAttribute('aria-label') ?? active.tagName;
  });

/** Reads `read` until it gives `expected` or a few seconds passed: focus moves once drawn. */
async function settlesOn(read: () => Promise<string>, expected: string): Promise<string> {
  const deadline = Date.now() + 5000;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
    value = await read();
  }
  return value;
}

/** What the page's live region says last. */
const heard = (page: Page): Promise<string> =>
  page.evaluate(() => document.getElementById('tandrel-announcements')?.textContent ?? '');

const nameOf = (profile: FoundProfile) =>
  `${profile.first_name ?? ''} ${profile.last_name ?? ''}`.trim();

/**
 * Presses Tab `count` times; each focused element whose box something else covers at its
 * centre (the header, a bar, a banner), with what covers it. A box the window cuts off counts
 * too: the focus must be in full view.
 */
async function coveredWhileTabbing(page: Page, count: number): Promise<string[]> {
  const covered: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    // The scroll that brings the focus into view takes a frame or two, more on a busy
    // machine; a focus still hidden after a second is left hidden.
    let found: string | null = null;
    for (let look = 0; look < 30; look += 1) {
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      found = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return null;
        const box = active.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return null;
        const name = active.dataset.testid ?? active.getAttribute('aria-label') ?? active.tagName;
        const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === active || active.contains(hit))) return null;
        const coverer = hit?.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? hit?.tagName;
        return `${name} under ${coverer ?? 'nothing'}`;
      });
      if (found === null) break;
      await page.waitForTimeout(30);
    }
    if (found !== null) covered.push(found);
  }
  return covered;
}

describe('accessibility gaps: focus after a removal, sign-in heard, focus never hidden', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('passes the focus of a removed favorite to the next row, the one before, then the title', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    const found = await searchFromScreen(session, { signIn: true });
    const [first, second, third] = found;
    if (!first || !second || !third) throw new Error('The search found fewer than three people');
    await storeFavorites(page, { Mentor: [first, second, third] });
    await page.goBack();
    await headerTitle(page, 'Search').waitFor();
    await chooseMenuItem(page, 'menu-favorites');
    const row = (profile: FoundProfile) => `favorite-row-Mentor-${profile.id}`;
    await visible(page, row(third)).waitFor();

    const steps: { focus: string; heard: string }[] = [];
    for (const removed of [first, third, second]) {
      await visible(page, `${row(removed)}-remove`).focus();
      await page.keyboard.press('Enter');
      const said = `Removed ${nameOf(removed)} from Mentors`;
      const heardNow = await settlesOn(() => heard(page), said);
      // The row in its place, else the one before it, else the screen's title.
      const expected = { [first.id]: row(second), [third.id]: row(second) }[removed.id];
      steps.push({
        focus: await settlesOn(() => focusOf(page), expected ?? 'heading: Favorites'),
        heard: heardNow,
      });
    }
    expect(steps).toEqual([
      { focus: row(second), heard: `Removed ${nameOf(first)} from Mentors` },
      { focus: row(second), heard: `Removed ${nameOf(third)} from Mentors` },
      { focus: 'heading: Favorites', heard: `Removed ${nameOf(second)} from Mentors` },
    ]);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('says that the sign-in finished and that the member signed out', async () => {
    const { page, problems } = await openApp(browser);
    const said: Record<string, string> = {};
    await visible(page, 'welcome-continue').click();
    await signInOnSheet(page, 'dev1');
    await headerTitle(page, 'My Profile').waitFor();
    said.signedIn = await settlesOn(() => heard(page), 'Signed in');
    await chooseMenuItem(page, 'menu-logout');
    await page.getByText('Welcome to Tandrel!').waitFor();
    said.signedOut = await settlesOn(() => heard(page), 'Signed out');
    expect(said).toEqual({ signedIn: 'Signed in', signedOut: 'Signed out' });
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('never leaves the focus under the header or a bar while Tab goes through a profile and the results', async () => {
    const session = await openSearchScreen(browser, { viewport: { width: 390, height: 600 } });
    const { page } = session;
    // A row's parked button slides in as it takes the focus: measured once it is in place.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await searchFromScreen(session, { signIn: true });
    const covered: Record<string, string[]> = {};
    await headerTitle(page, 'Profiles').waitFor();
    covered.results = await coveredWhileTabbing(page, 40);
    await page.goBack();
    await headerTitle(page, 'Search').waitFor();

    await chooseMenuItem(page, 'menu-my-profile');
    await visible(page, 'profile-name').waitFor();
    covered.profile = await coveredWhileTabbing(page, 40);

    await chooseMenuItem(page, 'menu-favorites');
    await headerTitle(page, 'Favorites').waitFor();
    covered.favorites = await coveredWhileTabbing(page, 20);
    expect(covered).toEqual({ results: [], profile: [], favorites: [] });
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });
});
