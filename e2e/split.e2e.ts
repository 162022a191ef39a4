/*
 * Follows one member's search through the wide layout, where the results stay beside the chosen
 * profile. The test is a single journey on one page: the scroll offset and the two people picked
 * from the rows on screen early on are what the later steps compare against. Choosing, going back,
 * resizing and reloading each start from the state the step before left, so their order cannot be
 * changed freely.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { visible } from './support/app';
import { type FoundProfile, nextResults, openSearchScreen, shownResultIds } from './support/search';
import { signInOnSheet } from './support/signIn';

const DESK = { width: 1440, height: 900 };
// Wide (the menu beside the content) but without room for the list beside a profile.
const NARROWER = { width: 1100, height: 900 };
/**
 * Axe runs the rules that carry at least one of these tags. The 2.1 tags do not take in the 2.0
 * rules, so both pairs are named.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Trimming drops the space left over when one part is empty, so the result can match a region's
 * name exactly.
 */
const nameOf = (profile: FoundProfile) =>
  `${String(profile.first_name)} ${String(profile.last_name)}`.trim();

/** The scroll offset of the list inside the element with this test id that is on screen. */
const scrollTopIn = (page: Page, testId: string): Promise<number> =>
  page.evaluate((id) => {
    const box = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((el) =>
      el.checkVisibility(),
    );
    // The element that scrolls carries no test id, so it is found by behavior: the first
    // descendant whose content is taller than itself and whose style lets it scroll. A list short
    // enough to fit therefore ends in the error below.
    const scroller = [...(box?.querySelectorAll<HTMLElement>('*') ?? [])].find(
      (el) =>
        el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error(`${id} holds no scrolling list`);
    return scroller.scrollTop;
  }, testId);

async function scrollListTo(page: Page, testId: string, offset: number): Promise<void> {
  // The lookup is repeated here because a function sent to the page cannot call helpers defined in
  // the test.
  await page.evaluate(
    ({ id, top }) => {
      const box = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((el) =>
        el.checkVisibility(),
      );
      const scroller = [...(box?.querySelectorAll<HTMLElement>('*') ?? [])].find(
        (el) =>
          el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      if (!scroller) throw new Error(`${id} holds no scrolling list`);
      scroller.scrollTop = top;
      // The browser fires its own scroll event only with a later frame; this one reaches the
      // list's listeners at once.
      scroller.dispatchEvent(new Event('scroll'));
    },
    { id: testId, top: offset },
  );
}

/** Polls until the value is the expected one, or gives the last one seen. */
async function settlesOn<T>(read: () => Promise<T>, expected: T): Promise<T> {
  let seen = await read();
  // One read up front and at most 50 more, 100 ms apart, so it gives up after about five seconds
  // plus the reads. The comparison is by identity, which suits numbers and strings but not fresh
  // objects.
  for (let tries = 0; tries < 50 && seen !== expected; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  return seen;
}

const pathname = (page: Page) => new URL(page.url()).pathname;

/** The row of this person in the list beside the profile. */
const splitRow = (page: Page, id: number) =>
  page.locator(`[data-testid="split-results"]:visible [data-testid="result-row-${id}"]`).first();

describe('results and a profile side by side (1440x900)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows each choice beside the list at its address, back and reload as on a phone', async () => {
    const { page } = await openSearchScreen(browser, { viewport: DESK });
    // Taken before the click and awaited after the sign-in, so that results arriving quickly are
    // not missed.
    const results = nextResults(page);
    await visible(page, 'search-button').click();
    await signInOnSheet(page, 'dev1');
    const profiles = await results;
    await visible(page, `result-row-${profiles[0]?.id}`).waitFor();

    // Scrolled some way down the results first.
    await scrollListTo(page, 'results-list', 300);
    // Read back instead of assuming 300, because the browser limits the offset to what the list's
    // height allows.
    const offset = await scrollTopIn(page, 'results-list');
    expect(offset).toBeGreaterThan(0);
    await page.waitForTimeout(200);
    // Both people come from rows already on screen: a click scrolls a row into view when needed,
    // which would move the list off the recorded offset.
    const [firstID, secondID] = await shownResultIds(page);
    const first = profiles.find((profile) => profile.id === firstID);
    const second = profiles.find((profile) => profile.id === secondID);
    if (!first || !second) throw new Error('fewer than two rows on screen');

    await visible(page, `result-row-${first.id}`).click();
    const firstRegion = page.getByRole('region', { name: nameOf(first), exact: true });
    await firstRegion.waitFor();
    await firstRegion.locator('[data-testid="profile-body"]').waitFor();
    expect(pathname(page)).toBe(`/profiles/${first.id}`);
    expect(await splitRow(page, first.id).getAttribute('aria-current')).toBe('true');
    // Polled, since the list beside the profile may reach the earlier offset only after it is
    // drawn.
    expect(await settlesOn(() => scrollTopIn(page, 'split-results'), offset)).toBe(offset);

    // Another choice takes its place, with a history entry of its own.
    await splitRow(page, second.id).click();
    await page.getByRole('region', { name: nameOf(second), exact: true }).waitFor();
    expect(pathname(page)).toBe(`/profiles/${second.id}`);
    expect(await splitRow(page, second.id).getAttribute('aria-current')).toBe('true');
    expect(await splitRow(page, first.id).getAttribute('aria-current')).toBeNull();
    // Counts marked elements of every kind in the list, so a mark left on some third row would
    // show too.
    expect(await page.locator('[data-testid="split-results"]:visible [aria-current]').count()).toBe(
      1,
    );

    // Returns to the first profile only if the second choice added a history entry instead of
    // replacing the current one.
    await page.goBack();
    await firstRegion.waitFor();
    expect(pathname(page)).toBe(`/profiles/${first.id}`);
    expect(await splitRow(page, first.id).getAttribute('aria-current')).toBe('true');

    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
    // One string per failing element, rule first and then selector, so a failed run names what to
    // look at.
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual(
      [],
    );

    // Narrower, the profile alone; wide again, the list is back beside it.
    await page.setViewportSize(NARROWER);
    await page.locator('[data-testid="split-results"]').waitFor({ state: 'detached' });
    await visible(page, 'profile-body').waitFor();
    // count does not wait, so it comes after the list is gone and the profile body is shown.
    expect(await page.getByRole('region', { name: nameOf(first) }).count()).toBe(0);
    expect(pathname(page)).toBe(`/profiles/${first.id}`);
    await page.setViewportSize(DESK);
    await firstRegion.waitFor();
    expect(await splitRow(page, first.id).getAttribute('aria-current')).toBe('true');

    // A reload opens that profile at its address.
    await page.reload();
    await visible(page, 'profile-body').getByText(nameOf(first)).first().waitFor();
    expect(pathname(page)).toBe(`/profiles/${first.id}`);
    await page.context().close();
  });
});
