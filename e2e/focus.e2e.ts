/*
 * Drives the web app in Chromium with the keyboard and checks where the focus lands and what the
 * page announces. Each reading is one short string taken inside the page, and the polling helpers
 * give a redraw up to five seconds to produce the expected string. A reading that never matches is
 * returned as it stands, so the final comparison shows where the focus really was. The tests share
 * one browser, but each closes its own page context at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, continuePastWelcome, visible } from './support/app';
import { openApp } from './support/page';
import {
  openSearchScreen,
  searchFromScreen,
  shownResultIds,
  unexpectedProblems,
} from './support/search';
import { signInOnSheet } from './support/signIn';

/**
 * Where the focus is: a heading as "heading: its text", else the element's test id, else its
 * name as far as the DOM says; "body" when nothing holds it.
 */
const focusOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // A page without a focused element reports the body itself as active, so both cases give the
    // same word.
    if (!active || active === document.body) return 'body';
    if (active.getAttribute('role') === 'heading') return `heading: ${active.textContent ?? ''}`;
    // The test id comes first because callers compare against it: a button with both a test id and
    // a label reads as its test id.
    return (
      active.dataset.testid ??
      active.getAttribute('aria-label') ??
      active.textContent?.trim() ??
      active.tagName
    );
  });

/** Reads `read` until it gives `expected` or a few seconds passed: focus moves once drawn. */
async function settlesOn(read: () => Promise<string>, expected: string): Promise<string> {
  // The deadline is looked at between reads only. On running out, the last value is returned
  // instead of an error, which lets callers put it into a larger comparison.
  const deadline = Date.now() + 5000;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
    value = await read();
  }
  return value;
}

const focusSettlesOn = (page: Page, expected: string) => settlesOn(() => focusOf(page), expected);

/** What the page's live region says last. */
const heard = (page: Page): Promise<string> =>
  page.evaluate(() => document.getElementById('tandrel-announcements')?.textContent ?? '');

/** The state of a dialog's opener and of the dialog, read the moment after it opened. */
const dialogState = (page: Page, opener: string, name: string) =>
  page.evaluate(
    ({ opener: openerId, name: dialogName }) => {
      // The label must match exactly, so another dialog present in the document is not taken for
      // the expected one.
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
        (candidate) => candidate.getAttribute('aria-label') === dialogName,
      );
      const button = document.querySelector(`[data-testid="${openerId}"]`);
      // `contains` also counts the dialog element itself, so focus on its container passes as well
      // as focus on a control within it.
      return {
        named: dialog !== undefined,
        focusInside: dialog?.contains(document.activeElement) ?? false,
        behindInert: button?.closest('[inert]') !== null,
      };
    },
    { opener, name },
  );

/** Presses `key` until the focus is on `target`; the stops on the way when it never is. */
async function reachedBy(page: Page, key: string, target: string, limit = 30): Promise<string> {
  const stops: string[] = [];
  // The key is pressed before the first look, so starting on the target does not count as reaching
  // it. After `limit` misses the result reads like "body > sort-button", which shows the path in
  // the failed comparison.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const at = await focusOf(page);
    if (at === target) return target;
    stops.push(at);
  }
  return stops.join(' > ');
}

/**
 * Opens the dialog with the keyboard from `opener`, then checks it (named, the focus inside at
 * once, the rest inert), closes it with Escape and checks that the opener has the focus and
 * can be reached with Tab and Shift+Tab again.
 */
async function dialogRoundTrip(page: Page, opener: string, name: string) {
  await visible(page, opener).focus();
  await page.keyboard.press('Enter');
  // Read once, without polling: a dialog that takes the focus late is recorded with `focusInside`
  // false.
  const open = await dialogState(page, opener, name);
  await page.keyboard.press('Escape');
  const back = await focusSettlesOn(page, opener);
  // Read after closing, since an opener left at -1 could still hold the focus and yet be skipped
  // by Tab.
  const tabindex = await visible(page, opener).getAttribute('tabindex');
  // Steps off the opener first, so the Tab presses have to find it again; the next pair does the
  // same in the other direction.
  await page.keyboard.press('Shift+Tab');
  const byTab = await reachedBy(page, 'Tab', opener);
  await page.keyboard.press('Tab');
  const byShiftTab = await reachedBy(page, 'Shift+Tab', opener);
  return { open, back, tabindex, byTab, byShiftTab };
}

/**
 * An opener without a tabindex attribute gives null, which the negated matcher accepts; only the
 * exact string "-1" fails.
 */
const roundTripped = (opener: string) => ({
  open: { named: true, focusInside: true, behindInert: true },
  back: opener,
  tabindex: expect.not.stringMatching(/^-1$/),
  byTab: opener,
  byShiftTab: opener,
});

describe('focus and what is heard, in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser is undefined when the launch failed, and the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });

  it('makes the sort and filter panels dialogs that give their buttons back to Tab', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    await searchFromScreen(session, { signIn: true });
    await visible(page, 'sort-button').waitFor();

    const found = [];
    for (const [opener, name] of [
      ['sort-button', 'Sorting'],
      ['filter-button', 'Filter'],
      // Twice: the first closing must leave the button as it found it.
      ['sort-button', 'Sorting'],
    ] as const) {
      // The opener is stored with its outcome so that a mismatch tells which of the three rounds
      // it belongs to.
      found.push({ opener, ...(await dialogRoundTrip(page, opener, name)) });
    }
    expect(found).toEqual([
      { opener: 'sort-button', ...roundTripped('sort-button') },
      { opener: 'filter-button', ...roundTripped('filter-button') },
      { opener: 'sort-button', ...roundTripped('sort-button') },
    ]);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('makes the photo dialog one that gives the picture button back to Tab', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page);
    await visible(page, 'edit-button').click();
    await visible(page, 'edit-photo').waitFor();
    expect(await dialogRoundTrip(page, 'edit-photo', 'Photo')).toEqual(roundTripped('edit-photo'));
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('puts the focus on each new screen title, back where it was on return, and says what a search found', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    const steps: Record<string, string> = {};

    await visible(page, 'search-row-affiliations').click();
    steps.picker = await focusSettlesOn(page, 'heading: Affiliation');
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    steps.backFromPicker = await focusSettlesOn(page, 'search-row-affiliations');

    // Kept as a promise, because the sign-in sheet has to be filled in by the steps below before
    // the results are awaited.
    const results = searchFromScreen(session, { signIn: false });
    await visible(page, 'auth-screen').waitFor();
    steps.signInSheet = await focusSettlesOn(page, 'heading: Login');
    await signInOnSheet(page, 'dev1');
    const found = await results;
    steps.results = await focusSettlesOn(page, 'heading: Profiles');
    // The expected announcement is built from the results received: 12 profiles must be heard as
    // "12 mentors".
    steps.resultsHeard = await settlesOn(() => heard(page), `${found.length} mentors`);

    await visible(page, 'sort-button').click();
    await visible(page, 'sort-entry-1').click();
    steps.sorted = await focusSettlesOn(page, 'sort-button');
    steps.sortHeard = await settlesOn(() => heard(page), 'Sorted by Number of Publications');

    // Asked only after sorting, since the first profile of the search need not be the first row
    // any longer.
    const [shownFirst] = await shownResultIds(page);
    if (shownFirst === undefined) throw new Error('No result row is drawn');
    const row = `result-row-${shownFirst}`;
    await visible(page, row).focus();
    await page.keyboard.press('Enter');
    await visible(page, 'profile-body').waitFor();
    // The title differs from person to person, so any heading is reduced to one fixed word;
    // anything else is read again and kept for the failure message.
    steps.profileIsHeading = await settlesOn(
      async () => ((await focusOf(page)).startsWith('heading: ') ? 'heading' : focusOf(page)),
      'heading',
    );
    await page
      .getByRole('link', { name: 'Profiles, back' })
      .locator('visible=true')
      .first()
      .click();
    steps.backFromProfile = await focusSettlesOn(page, row);

    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    await chooseMenuItem(page, 'menu-logout');
    steps.loggedOut = await focusSettlesOn(page, 'heading: Welcome to Tandrel!');

    // All steps are compared together, so one run shows every place where the focus or the
    // announcement went wrong.
    expect(steps).toEqual({
      picker: 'heading: Affiliation',
      backFromPicker: 'search-row-affiliations',
      signInSheet: 'heading: Login',
      results: 'heading: Profiles',
      resultsHeard: `${found.length} mentors`,
      sorted: 'sort-button',
      sortHeard: 'Sorted by Number of Publications',
      profileIsHeading: 'heading',
      backFromProfile: row,
      loggedOut: 'heading: Welcome to Tandrel!',
    });
    await page.context().close();
  });
});
