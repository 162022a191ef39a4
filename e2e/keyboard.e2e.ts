/*
 * Checks in Chromium that lists, tabs, radios and checkboxes can be worked with the keyboard alone
 * and that the focus can be seen. The tests that walk through results use a separate large
 * directory, started once with the browser; the others use the ordinary backend. Movement is
 * tested by pressing a key and waiting for a given test id to hold the focus before the next
 * press, so keys do not run ahead of the drawing. Visibility is tested by comparing screenshots of
 * a control without and with the focus.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { type LargeDirectory, sendApiTo, startLargeDirectory } from './support/largeDirectory';
import { openApp } from './support/page';
import {
  type FoundProfile,
  nextResults,
  openSearchScreen,
  unexpectedProblems,
} from './support/search';
import { signInOnSheet } from './support/signIn';

// Replaces the 60 seconds of the Jest configuration for these tests: walking through more than 400
// results takes two Tab presses a row, each followed by a wait.
jest.setTimeout(240000);

/** The focused element's test id, else its tag. */
const focusOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.dataset.testid ?? active?.tagName ?? 'none';
  });

/** Waits until the focus is on `testId`; the error names where it is instead. */
async function focusReaches(page: Page, testId: string): Promise<void> {
  // The timeout error of the wait is replaced by one that tells where the focus stayed, which is
  // what a failed key press needs explained.
  try {
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      testId,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`The focus never reached ${testId}; it is on ${await focusOf(page)}`);
  }
}

/**
 * Stored as 'true' before a reload, so the app starts on the search screen, which the next wait
 * expects.
 */
const OPENED_KEY = '@com.tandrel:isAlreadyOpened';
// Nearly every seeded member is a Person: some hundreds of results.
const SEED_COUNT = 600;

/** A search for every Person of a large directory, signed in, shown as rows. */
async function longResults(browser: Browser, directory: LargeDirectory) {
  const { page, problems } = await openApp(browser);
  // The stored flag, the route to the large directory and the sign-in all have to be in place
  // before the reload, because the app reads them as it starts. Storage belongs to an origin, so
  // the page must already be open on the app.
  await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
  await sendApiTo(page.context(), directory);
  await directory.signIn(page.context());
  await page.reload();
  await visible(page, 'search-screen').waitFor();
  await visible(page, 'search-role-3').click(); // Person
  // Listening starts before the click; a quick answer could otherwise arrive before anything waits
  // for it.
  const results = nextResults(page);
  await visible(page, 'search-button').click();
  const profiles = await results;
  await visible(page, 'results-screen').waitFor();
  // Waits for the first row and not just the screen. With no results the id would be undefined and
  // this wait would time out, so callers can count on at least one profile.
  await visible(page, `result-row-${profiles[0]?.id}`).waitFor();
  return { page, problems, profiles };
}

/** The first search of the session (signing in on the sheet), shown as rows. */
async function searchedResults(browser: Browser) {
  const session = await openSearchScreen(browser);
  const { page } = session;
  // Also set up before the click, although the results come only after the sign-in on the sheet
  // that the click brings up.
  const results = nextResults(page);
  await visible(page, 'search-button').click();
  await signInOnSheet(page, 'dev1');
  const profiles = await results;
  await visible(page, 'results-screen').waitFor();
  await visible(page, `result-row-${profiles[0]?.id}`).waitFor();
  return { session, page, profiles };
}

const rowOf = (profile: FoundProfile) => `result-row-${profile.id}`;

/** Whether the element lies (at least partly) inside the results list's box. */
async function inList(page: Page, testId: string): Promise<boolean> {
  // Both boxes are measured together, so there is little time for a scroll between the two
  // readings.
  const [box, list] = await Promise.all([
    visible(page, testId).boundingBox(),
    visible(page, 'results-list').boundingBox(),
  ]);
  // Only the vertical overlap counts. With a list from 100 to 600, a row at 90 that is 20 high
  // ends at 110 and is in; a row starting at 600 is out. An element without a box is out too.
  return (
    box !== null && list !== null && box.y + box.height > list.y && box.y < list.y + list.height
  );
}

// Decodes two screenshots of one box in the page and counts the pixels that differ. A
// text of its own: the test runner's compiler would give a function helpers the page lacks.
const COUNT_CHANGED_PIXELS = `(async ([one, two]) => {
  const pixels = async (png) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + png;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const [a, b] = await Promise.all([pixels(one), pixels(two)]);
  if (a.length !== b.length) return Math.max(a.length, b.length) / 4;
  let changed = 0;
  for (let at = 0; at < a.length; at += 4) {
    if (a[at] !== b[at] || a[at + 1] !== b[at + 1] || a[at + 2] !== b[at + 2]) changed += 1;
  }
  return changed;
})`;

/** How many pixels differ between two screenshots of the same box. */
const changedPixels = (page: Page, before: Buffer, after: Buffer): Promise<number> =>
  page.evaluate(
    `${COUNT_CHANGED_PIXELS}(${JSON.stringify([before.toString('base64'), after.toString('base64')])})`,
  ) as Promise<number>;

/**
 * The control's box drawn without the focus and with it, as a keyboard gives it: the
 * pixels that differ. The pointer is moved away first, so that nothing but the focus
 * changes.
 */
async function focusChangesPixels(page: Page, control: Locator): Promise<number> {
  await page.mouse.move(0, 0);
  // The control may still hold the focus from an earlier step, and then both pictures would show
  // the ring and differ in nothing.
  await control.evaluate((element) => (element as HTMLElement).blur());
  // Scrolled into view before the first picture, so that focusing the control later does not move
  // it between the two.
  await control.scrollIntoViewIfNeeded();
  const before = await control.screenshot({ animations: 'disabled' });
  // A key press first: the browser then shows the ring for focus the page moves.
  await page.keyboard.press('Shift');
  await control.focus();
  // Makes sure the browser treats this as keyboard focus. Without the check, a control that merely
  // was not in that state would look like one with no visible ring.
  expect(await control.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  const after = await control.screenshot({ animations: 'disabled' });
  // Colours are compared pixel by pixel and transparency is ignored. If the two pictures differ in
  // size, the larger one's whole pixel count is returned, so a control that grows with the focus
  // counts as changed.
  return changedPixels(page, before, after);
}

describe('the keyboard in lists and choices, in the browser', () => {
  let browser: Browser;
  let directory: LargeDirectory;

  beforeAll(async () => {
    [browser, directory] = await Promise.all([launchChromium(), startLargeDirectory(SEED_COUNT)]);
  });

  afterAll(async () => {
    await browser?.close();
    await directory?.close();
  });

  it('reaches every result with Tab and with the arrow keys, the list scrolling with the focus', async () => {
    const { page, problems, profiles } = await longResults(browser, directory);
    // The walk means something only with a long list, so a seed that gives too few people fails
    // here instead of passing unnoticed.
    expect(profiles.length).toBeGreaterThan(400);
    await page.keyboard.press('Shift');
    // The first row gets its focus directly, which is why the loop presses Tab for a row only from
    // index 1 on.
    await visible(page, rowOf(profiles[0] as FoundProfile)).focus();

    // Tab: each row, then its heart, which names the person; then the next row.
    const offList: string[] = [];
    for (const [index, profile] of profiles.entries()) {
      const row = rowOf(profile);
      if (index > 0) {
        await page.keyboard.press('Tab');
        await focusReaches(page, row);
      }
      // The position is sampled at rows 0, 20, 40 and so on, and misses are collected so that one
      // failure lists them all.
      if (index % 20 === 0 && !(await inList(page, row))) offList.push(row);
      await page.keyboard.press('Tab');
      await focusReaches(page, `${row}-favorite-button`);
      if (index % 50 === 0) {
        // A missing first or last name is dropped before joining, so the expected label has no
        // stray space.
        const name = [profile.first_name, profile.last_name].filter(Boolean).join(' ');
        expect(await visible(page, `${row}-favorite-button`).getAttribute('aria-label')).toBe(
          `Add ${name} to favorites`,
        );
      }
    }
    expect(offList).toEqual([]);
    // Past the last row, Tab leaves the list for what follows it.
    await page.keyboard.press('Tab');
    await focusReaches(page, 'results-share');

    // The arrow keys, from the last row back to the first.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await focusReaches(page, rowOf(profiles[profiles.length - 1] as FoundProfile));
    // Starts at the last but one, as the last row already has the focus: with 450 results the loop
    // runs from 448 down to 0, one ArrowUp for each.
    for (let index = profiles.length - 2; index >= 0; index -= 1) {
      await page.keyboard.press('ArrowUp');
      const row = rowOf(profiles[index] as FoundProfile);
      await focusReaches(page, row);
      if (index % 20 === 0) expect(await inList(page, row)).toBe(true);
    }
    await page.keyboard.press('End');
    await focusReaches(page, rowOf(profiles[profiles.length - 1] as FoundProfile));
    await page.keyboard.press('Home');
    await focusReaches(page, rowOf(profiles[0] as FoundProfile));
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('keeps the focused row for its person when the list scrolls it away (Page Down)', async () => {
    const { page, problems, profiles } = await longResults(browser, directory);
    const focused = profiles[2] as FoundProfile;
    const row = rowOf(focused);
    // Taken while the row is still drawn in its place, for comparison after the list has scrolled
    // on.
    const name = (await visible(page, `${row}-name`).textContent()) ?? '';
    await page.keyboard.press('Shift');
    await visible(page, rowOf(profiles[0] as FoundProfile)).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await focusReaches(page, row);
    const farRow = rowOf(profiles[40] as FoundProfile);
    // Counts elements in the document whether in view or not, as rows are drawn only near the
    // visible part. At most eight presses are made, with a pause after each for the list to draw;
    // if row 40 never comes, the wait below fails.
    for (let i = 0; i < 8 && !(await page.locator(`[data-testid="${farRow}"]`).count()); i += 1) {
      await page.keyboard.press('PageDown');
      await page.waitForTimeout(150);
    }
    // The list has moved on far enough that the focused row's cell went to someone else.
    await page.locator(`[data-testid="${farRow}"]`).first().waitFor();
    // Both the id and the name inside the focused element are read, because a reused cell could
    // keep one while showing another person in the other.
    const held = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        id: active?.dataset.testid,
        name: active?.querySelector('[data-testid$="-name"]')?.textContent,
      };
    });
    expect(held).toEqual({ id: row, name });
    // And the keys go on from that person.
    await page.keyboard.press('ArrowDown');
    await focusReaches(page, rowOf(profiles[3] as FoundProfile));
    expect(await inList(page, rowOf(profiles[3] as FoundProfile))).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('gives the focus back to the row of the person opened, by the browser back and the header back', async () => {
    const { page, problems, profiles } = await longResults(browser, directory);
    const opened = profiles[24] as FoundProfile;
    const row = rowOf(opened);
    await page.keyboard.press('Shift');
    await visible(page, rowOf(profiles[0] as FoundProfile)).focus();
    // The slice holds profiles 1 to 24, so 24 presses lead from row 0 to row 24. Waiting at each
    // step keeps a lost key press from shifting the rest.
    for (const profile of profiles.slice(1, 25)) {
      await page.keyboard.press('ArrowDown');
      await focusReaches(page, rowOf(profile));
    }
    const name = (await visible(page, `${row}-name`).textContent()) ?? '';

    // The order matters: the second way opens the profile by pressing Enter on the row where the
    // first way left the focus.
    const ways: [string, () => Promise<unknown>][] = [
      ['the browser back', () => page.goBack()],
      [
        'the header back',
        () => page.getByRole('link', { name: 'Profiles, back' }).locator('visible=true').click(),
      ],
    ];
    const landed: Record<string, unknown> = {};
    for (const [way, goBack] of ways) {
      await page.keyboard.press('Enter');
      await visible(page, 'profile-body').waitFor();
      await goBack();
      await visible(page, 'results-screen').waitFor();
      try {
        await focusReaches(page, row);
      } catch {
        // Read below: where the focus is instead.
      }
      // Without a test id the element's text is taken, so a focus left on a title shows up by its
      // words in the failed comparison.
      landed[way] = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return {
          id: active?.dataset.testid ?? active?.textContent,
          name: active?.querySelector('[data-testid$="-name"]')?.textContent,
        };
      });
      // The count answers at once, and the row's box is measured only if a visible row exists.
      landed[`${way}, in view`] =
        (await page.locator(`[data-testid="${row}"]:visible`).count()) > 0 &&
        (await inList(page, row));
      // The next way starts from that row.
      if ((landed[way] as { id?: string }).id !== row) break;
    }
    const there = { id: row, name };
    expect(landed).toEqual({
      'the browser back': there,
      'the browser back, in view': true,
      'the header back': there,
      'the header back, in view': true,
    });
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('shows the focus on a result row, a favorite row and the first picker row', async () => {
    const { session, page, profiles } = await searchedResults(browser);
    const first = profiles[0] as FoundProfile;
    const changed: Record<string, number> = {};
    changed.result = await focusChangesPixels(page, visible(page, rowOf(first)));

    // A favorite, for the favorites' row.
    await visible(page, rowOf(first)).focus();
    // Tab moves from the row to its heart and Enter presses it; the mark is awaited so that the
    // favorite is set before leaving the screen.
    await page.keyboard.press('Tab');
    await focusReaches(page, `${rowOf(first)}-favorite-button`);
    await page.keyboard.press('Enter');
    await visible(page, `${rowOf(first)}-favorite-mark`).waitFor();
    await page.goBack();
    await headerTitle(page, 'Search').waitFor();
    await chooseMenuItem(page, 'menu-favorites');
    const favorite = visible(page, `favorite-row-Mentor-${first.id}`);
    await favorite.waitFor();
    changed.favorite = await focusChangesPixels(page, favorite);

    await chooseMenuItem(page, 'menu-search');
    await headerTitle(page, 'Search').waitFor();
    await visible(page, 'search-row-affiliations').click();
    await visible(page, 'option-picker').waitFor();
    changed.picker = await focusChangesPixels(page, visible(page, 'option-row-0'));

    // Fewer than 100 changed pixels count as no visible focus. The name stays beside the number,
    // so { result: 640, favorite: 12 } would leave [['favorite', 12]] in the failure.
    expect(Object.entries(changed).filter(([, pixels]) => pixels < 100)).toEqual([]);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('ticks picker options with Space, and moves in the role tabs and the sort radios with the arrow keys', async () => {
    const { session, page } = await searchedResults(browser);
    // Gives the attribute as a string, or null when absent, so callers compare with 'true' and
    // 'false'. Tabs pass 'aria-selected', as they carry their state there.
    const checked = (testId: string, state = 'aria-checked') =>
      visible(page, testId).getAttribute(state);

    // The sort entries: a radio group the arrows move in; Space chooses.
    await visible(page, 'sort-button').click();
    await visible(page, 'sort-panel').waitFor();
    expect(await page.getByRole('radiogroup', { name: 'Sorting' }).count()).toBe(1);
    await page.keyboard.press('Shift');
    await visible(page, 'sort-entry-0').focus();
    await page.keyboard.press('ArrowDown');
    await focusReaches(page, 'sort-entry-1');
    // From entry 1 the first press goes to entry 0 and the second wraps round to the last. The
    // number of entries is not fixed here, so any index from 2 to 9 is accepted.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const last = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    expect(last).toMatch(/^sort-entry-[2-9]$/);
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await focusReaches(page, 'sort-entry-1');
    await page.keyboard.press('Space');
    // Choosing closes the panel. It has to be gone before the button is clicked again, and the
    // reopened panel then shows whether the choice was kept.
    await page.locator('[data-testid="sort-panel"]').waitFor({ state: 'hidden' });
    await visible(page, 'sort-button').click();
    await visible(page, 'sort-panel').waitFor();
    expect([await checked('sort-entry-0'), await checked('sort-entry-1')]).toEqual([
      'false',
      'true',
    ]);
    await visible(page, 'sort-close').click();
    await page.locator('[data-testid="sort-panel"]').waitFor({ state: 'hidden' });

    // The role tabs: Tab reaches the chosen one; the arrows move; Space chooses.
    await page.goBack();
    await visible(page, 'search-screen').waitFor();
    // The tabs are taken from the document in their drawn order, so the steps below do not depend
    // on how many roles there are.
    const tabs = await page
      .locator('[data-testid="search-role"]:visible [role="tab"]')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid') ?? ''));
    expect(tabs.length).toBeGreaterThan(2);
    const chosenBefore = await Promise.all(tabs.map((tab) => checked(tab, 'aria-selected')));
    const from = chosenBefore.indexOf('true');
    expect(from).toBeGreaterThanOrEqual(0);
    // Only the chosen tab may be a Tab stop: with the second of four chosen, the expected values
    // are -1, 0, -1, -1.
    expect(
      await Promise.all(tabs.map((tab) => visible(page, tab).getAttribute('tabindex'))),
    ).toEqual(tabs.map((_tab, index) => (index === from ? '0' : '-1')));
    await visible(page, tabs[from] as string).focus();
    // Wraps round, so that a chosen last tab has the first as its neighbour: with four tabs and
    // index 3, (3 + 1) % 4 gives 0.
    const next = (from + 1) % tabs.length;
    await page.keyboard.press('ArrowRight');
    await focusReaches(page, tabs[next] as string);
    // The arrow moves the focus but must not choose; the selection changes only with Space.
    expect(await checked(tabs[next] as string, 'aria-selected')).toBe('false');
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      tabs[next],
    );
    // The choice now lies on the neighbour, so this shows that the arrows still move by position
    // from the focused tab.
    await page.keyboard.press('ArrowLeft');
    await focusReaches(page, tabs[from] as string);
    await page.keyboard.press('End');
    await focusReaches(page, tabs[tabs.length - 1] as string);
    await page.keyboard.press('Home');
    await focusReaches(page, 'search-role-0');
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search-role-0"]')?.getAttribute('aria-selected') ===
        'true',
    );

    // A picker's options are checkboxes: Space ticks and unticks.
    await visible(page, 'search-row-affiliations').click();
    await visible(page, 'option-picker').waitFor();
    const option = visible(page, 'option-row-0');
    // The starting state is remembered instead of assumed, so the check works whether the option
    // begins ticked or not.
    const was = await option.getAttribute('aria-checked');
    await page.keyboard.press('Shift');
    await option.focus();
    await page.keyboard.press('Space');
    // The change must be seen before the second press. Otherwise the wait for the old state could
    // succeed before the first press had taken effect.
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="option-row-0"]')?.getAttribute('aria-checked') !==
        before,
      was,
    );
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="option-row-0"]')?.getAttribute('aria-checked') ===
        before,
      was,
    );
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('shows the focus on the role checkboxes and ticks them with Space', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page, 'dev2');
    await visible(page, 'profile-body').waitFor();
    await visible(page, 'edit-button').click();
    await headerTitle(page, 'Edit Profile').waitFor();
    const mentor = visible(page, 'edit-role-mentor');
    await mentor.waitFor();
    const roles = ['edit-role-mentor', 'edit-role-mentee', 'edit-role-collaborator'];
    const pixels = [];
    // One after the other, since a page has a single focus and a single pointer; side by side the
    // checks would disturb each other's pictures.
    for (const role of roles) pixels.push(await focusChangesPixels(page, visible(page, role)));
    expect(pixels.filter((changed) => changed < 100)).toEqual([]);

    const was = await mentor.getAttribute('aria-checked');
    await mentor.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="edit-role-mentor"]')?.getAttribute('aria-checked') !==
        before,
      was,
    );
    // Ticking redraws the checkbox, and the focus must stay on it for the keyboard to go on from
    // there.
    expect(await focusOf(page)).toBe('edit-role-mentor');
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
