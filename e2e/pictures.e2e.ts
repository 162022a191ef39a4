import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { visible } from './support/app';
import { launchChromium } from './support/chromium';
import { type LargeDirectory, sendApiTo, startLargeDirectory } from './support/largeDirectory';
import { openApp } from './support/page';
import { SEARCH_PATH } from './support/search';

const OPENED_KEY = '@com.tandrel:isAlreadyOpened';
// About three in ten seeded members have no picture, and nearly everyone is a Person.
const SEED_COUNT = 2100;
const WANTED_RESULTS = 2000;

const WINDOWS: [string, BrowserContextOptions][] = [
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
  [
    'a phone-sized window',
    { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  ],
];

interface PassSeen {
  /** Pictures on screen that had finished loading without a picture: drawn broken. */
  broken: { row: string; src: string | null }[];
  /** Member's pictures seen on screen, loaded. */
  loaded: number;
  /** The row ids on screen at the end of the pass, top to bottom. */
  endRows: number[];
  /** How many steps the pass took. */
  moves: number;
}

/**
 * Scrolls the results list a window at a time, to its end or back to its start, and
 * looks after every step (once the list has drawn it) at every picture element on screen.
 */
// Kept as the browser's own source: the test runner's transform would turn an async
// function into calls of helpers that the page does not have.
const SCROLL_PASS = `async (dir) => {
  const frames = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const list = [...document.querySelectorAll('[data-testid="results-list"]')].find((element) =>
    element.checkVisibility(),
  );
  const scroller = [list, ...(list ? list.querySelectorAll('*') : [])].find(
    (element) => element && element.scrollHeight > element.clientHeight + 100,
  );
  if (!scroller) throw new Error('The results list does not scroll');
  const broken = [];
  const loadedSeen = new Set();
  const look = () => {
    for (const picture of document.images) {
      const box = picture.getBoundingClientRect();
      const onScreen =
        box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0;
      if (!onScreen || !picture.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const row = picture.closest('[data-testid^="result-row-"]');
      const rowID = row ? row.dataset.testid : '(not a row)';
      if (picture.complete && picture.naturalWidth === 0) {
        broken.push({ row: rowID, src: picture.getAttribute('src') });
      } else if (picture.complete && row) loadedSeen.add(rowID + ' ' + picture.currentSrc);
    }
  };
  const step = Math.round(scroller.clientHeight * 0.9);
  const atEnd = () =>
    dir === 'down'
      ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      : scroller.scrollTop <= 0;
  let moves = 0;
  while (!atEnd() && moves < 5000) {
    scroller.scrollTop += dir === 'down' ? step : -step;
    moves += 1;
    await frames();
    await frames();
    look();
  }
  // The pictures of the rows that stay come in meanwhile.
  await new Promise((done) => setTimeout(done, 400));
  look();
  const endRows = [...document.querySelectorAll('[data-testid^="result-row-"]')]
    .filter((row) => /^result-row-\\d+$/.test(row.dataset.testid || '') && row.checkVisibility())
    .map((row) => ({ row, box: row.getBoundingClientRect() }))
    .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
    .sort((a, b) => a.box.top - b.box.top)
    .map(({ row }) => Number(row.dataset.testid.slice('result-row-'.length)));
  return { broken, loaded: loadedSeen.size, endRows, moves };
}`;

/**
 * Scrolls the results list a window at a time, to its end or back to its start, and
 * looks after every step (once the list has drawn it) at every picture element on screen.
 */
function scrollPass(page: Page, direction: 'down' | 'up'): Promise<PassSeen> {
  return page.evaluate(`(${SCROLL_PASS})(${JSON.stringify(direction)})`) as Promise<PassSeen>;
}

describe('pictures on the result rows in the browser', () => {
  let browser: Browser;
  let directory: LargeDirectory;

  beforeAll(async () => {
    [browser, directory] = await Promise.all([launchChromium(), startLargeDirectory(SEED_COUNT)]);
  });

  afterAll(async () => {
    await browser?.close();
    await directory?.close();
  });

  it.each(WINDOWS)(
    'never shows a broken picture while %s scrolls 2,000 results to the end and back',
    async (_window, device) => {
      const { page, problems } = await openApp(browser, '/', device);
      await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
      await sendApiTo(page.context(), directory);
      await directory.signIn(page.context());
      const bodies: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith(SEARCH_PATH)) {
          bodies.push(request.postDataJSON());
        }
      });
      await page.reload();
      await visible(page, 'search-screen').waitFor();
      await visible(page, 'search-role-3').click(); // Person
      await visible(page, 'search-button').click();
      await visible(page, 'results-screen').waitFor();
      await page.locator('[data-testid^="result-row-"]:visible').first().waitFor();

      // The list the app shows is the backend's answer to the body it sent, in that order.
      const answer = (await directory.post(SEARCH_PATH, bodies[bodies.length - 1])) as {
        profiles: { id: number; photo?: string }[];
      };
      const { profiles } = answer;
      expect(profiles.length).toBeGreaterThanOrEqual(WANTED_RESULTS);
      // Rows are handed from members with pictures to members without, and back.
      expect(profiles.filter((profile) => !profile.photo).length).toBeGreaterThan(100);

      const down = await scrollPass(page, 'down');
      expect(down.endRows[down.endRows.length - 1]).toBe(profiles[profiles.length - 1]?.id);
      expect(down.moves).toBeGreaterThan(100);
      const up = await scrollPass(page, 'up');
      expect(up.endRows[0]).toBe(profiles[0]?.id);

      const broken = [...down.broken, ...up.broken];
      expect({ sightings: broken.length, first: broken.slice(0, 5) }).toEqual({
        sightings: 0,
        first: [],
      });
      // The look found pictures to look at: members' pictures load on the rows that stay.
      expect(down.loaded + up.loaded).toBeGreaterThan(20);
      expect(problems).toEqual([]);
      await page.context().close();
    },
    240000,
  );
});
