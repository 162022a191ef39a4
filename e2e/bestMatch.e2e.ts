/*
 * Compares the Best Match order of the search results with what the profiles themselves show, and
 * checks that the completeness section of the own profile leads to the right editor. The first
 * test sorts the results, opens the top rows one by one to count their "In common" entries, and
 * then holds the notes, the counts and the name order against each other. The expected values are
 * thus read from the screens rather than written down here.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { openApp } from './support/page';
import { type FoundProfile, nextResults, shownResultIds } from './support/search';

const NAMES = new Intl.Collator('en');

/** How many entries the open profile lists under "In common" (0 when it shows no section). */
async function inCommonEntries(page: Page): Promise<number> {
  // `count()` does not wait, so the profile has to be drawn first; otherwise a section still to
  // come would be taken for a missing one and counted as 0.
  await visible(page, 'profile-body').waitFor();
  const section = visible(page, 'profile-in-common');
  if ((await section.count()) === 0) return 0;
  // Only elements without children are counted. The text of a parent includes that of its
  // children, so a wrapper around "• Cycling" would otherwise count as a second entry.
  return section.evaluate(
    (element) =>
      [...element.querySelectorAll('*')].filter(
        (line) => line.childElementCount === 0 && (line.textContent ?? '').startsWith('• '),
      ).length,
  );
}

/** The row's second line, "" when it has none. */
async function rowNote(page: Page, id: number): Promise<string> {
  const note = visible(page, `result-row-${id}-note`);
  // The count is asked first because `textContent()` on a missing element would wait for it until
  // the timeout instead of giving "".
  return (await note.count()) === 0 ? '' : ((await note.textContent()) ?? '').trim();
}

/**
 * The first name decides only when the last names compare as 0; a missing name sorts as an empty
 * one.
 */
const byName = (a: FoundProfile, b: FoundProfile) =>
  NAMES.compare(a.last_name ?? '', b.last_name ?? '') ||
  NAMES.compare(a.first_name ?? '', b.first_name ?? '');

describe('Best Match and a profile worth finding, in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('sorts the seeded directory by what each person shares, as their profiles count it', async () => {
    const { page } = await openApp(browser);
    // The first start shows the own profile, which the device then keeps.
    await continuePastWelcome(page);
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-role-3').click();
    const results = nextResults(page);
    await visible(page, 'search-button').click();
    const found = await results;
    await visible(page, 'results-list').waitFor();
    expect(await visible(page, 'results-count').textContent()).toBe(`${found.length} people`);

    await visible(page, 'sort-button').click();
    await visible(page, 'sort-entry-3').click();
    // The order is read only after the panel has left the document, not merely become hidden.
    await page.waitForFunction(() => !document.querySelector('[data-testid="sort-panel"]'));
    // At least three rows are required, so that the loop at the end has two or more neighbouring
    // pairs to compare.
    const first = (await shownResultIds(page)).slice(0, 4);
    expect(first.length).toBeGreaterThan(2);

    const rows: { id: number; note: string; entries: number }[] = [];
    // The note is read while the results are showing, before the click opens the profile. Each
    // round ends back on "Profiles", where the next row can be found.
    for (const id of first) {
      const note = await rowNote(page, id);
      await visible(page, `result-row-${id}`).click();
      const entries = await inCommonEntries(page);
      rows.push({ id, note, entries });
      await page
        .getByRole('link', { name: 'Profiles, back' })
        .locator('visible=true')
        .first()
        .click();
      await headerTitle(page, 'Profiles').waitFor();
    }

    // Each row says what its profile lists, most first, equal counts in name order.
    expect(rows.map((row) => row.note)).toEqual(
      rows.map((row) => (row.entries > 0 ? `${row.entries} in common` : '')),
    );
    // Without this, a list in which nobody shares anything would pass: all notes empty, all counts
    // equal.
    expect(rows[0]?.entries).toBeGreaterThan(0);
    const people = new Map(found.map((person) => [person.id, person]));
    // Compares each row with the one before it. Counts of 3, 2, 2, 0 pass when the two people with
    // 2 are in name order; ties at 0 are not checked for names.
    for (let i = 1; i < rows.length; i += 1) {
      const [before, after] = [rows[i - 1]!, rows[i]!];
      expect(before.entries).toBeGreaterThanOrEqual(after.entries);
      if (before.entries === after.entries && after.entries > 0) {
        expect(byName(people.get(before.id)!, people.get(after.id)!)).toBeLessThanOrEqual(0);
      }
    }
    await page.context().close();
  });

  it('shows how complete the own profile is, and a section opens its editor', async () => {
    const { page } = await openApp(browser);
    await continuePastWelcome(page, 'dev2');
    const section = visible(page, 'profile-completeness');
    await section.waitFor();
    const bar = section.getByRole('progressbar', { name: 'Profile completeness' });
    const now = Number(await bar.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(0);
    expect(now).toBeLessThan(100);

    const item = section.getByRole('button').first();
    const name = ((await item.textContent()) ?? '').trim();
    // The end of the test id names the field: `profile-completeness-hobbies` would give `hobbies`,
    // and the editor's field is then looked for as `edit-hobbies`.
    const field = ((await item.getAttribute('data-testid')) ?? '').replace(
      'profile-completeness-',
      '',
    );
    expect(name).toMatch(/^Add /);
    await item.click();
    // A list opens its picker under the row's title; a text field takes the focus.
    const label = name.slice('Add '.length);
    // The function runs in the browser and cannot see the test's variables, so both values are
    // handed over as an argument. Either outcome ends the wait.
    await page.waitForFunction(
      ({ field, label }) =>
        document.activeElement?.getAttribute('data-testid') === `edit-${field}` ||
        [...document.querySelectorAll('[role="heading"]')].some(
          (heading) => heading.textContent === label && (heading as HTMLElement).checkVisibility(),
        ),
      { field, label },
    );
    await page.context().close();
  });
});
