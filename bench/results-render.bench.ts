// The results screen with 5,000 rows in Chromium, against the web build and the
// reference backend: the time from the search's answer (its last byte) to the first
// frame with rows on screen, and the main-thread tasks over 50 ms while scrolling the
// list to its end (with the longest gap between two frames beside it). Both are measured
// at the machine's speed and again with the CPU slowed down 4 times through the DevTools
// protocol, which is closer to a mid-range phone.
//
//   npx tsx bench/results-render.bench.ts      (BENCH_ROWS, BENCH_RUNS, BENCH_SLOWDOWN)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { chooseMenuItem } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { buildServer } from '../server/src/app';
import { exportWebApp } from './exportWebApp';
import { median } from './median';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
// The scroll at the slower CPU is repeated, each after a search of its own: a garbage
// collection of the whole heap, when it falls inside a scroll, is its longest task, and
// whether it does is a matter of timing.
const SLOWED_SCROLLS = Number(process.env.BENCH_SLOWED_SCROLLS ?? 3);

/** What each figure must stay within, per CPU speed. */
const GOALS = {
  normal: { firstRowsMs: 100, longestTaskMs: null },
  slowed: { firstRowsMs: 300, longestTaskMs: 100 },
} as const;
const SEARCH_PATH = '/api/profiles/search';

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

// Page scripts are plain text: tsx adds helpers to compiled functions that the page lacks.

/** Installed before the app loads: records frames, long tasks and the search's answers. */
const INSTRUMENT = `
  window.__bench = { longTasks: [], frames: [], answers: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.endsWith('${SEARCH_PATH}')) window.__bench.answers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  const tick = (time) => {
    window.__bench.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/**
 * When the first frame after \`since\` with a result row on screen was laid out. A frame's
 * own time stamp is when it was due, which a long task can hold up far beyond, so the clock
 * is read in the frame's callback, after asking for the layout that the frame would do
 * next anyway; only the paint is left out.
 */
const firstRowFrame = (since: number) => `
  new Promise((resolve) => {
    const look = () => {
      const row = document.querySelector('[data-testid^="result-row-"]');
      if (performance.now() > ${since} && row instanceof HTMLElement && row.checkVisibility()) {
        row.getBoundingClientRect();
        resolve(performance.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })
`;

/** The end of the first search answer after \`since\`, once the browser has recorded it. */
const answerEndAfter = (since: number) => `
  new Promise((resolve) => {
    const look = () => {
      const end = window.__bench.answers.find((t) => t > ${since});
      if (end !== undefined) resolve(end);
      else setTimeout(look, 10);
    };
    look();
  })
`;

const SCROLLED_TO_END = `
  (() => {
    const scroller = [...document.querySelectorAll('[data-testid="results-list"] *')].find(
      (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('the results list has no scrolling element');
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  })()
`;

const scrollFigures = (since: number) => `
  (() => {
    const tasks = window.__bench.longTasks.filter((t) => t.start >= ${since}).map((t) => t.duration);
    const frames = window.__bench.frames.filter((t) => t >= ${since});
    let longGap = 0;
    for (let i = 1; i < frames.length; i += 1) longGap = Math.max(longGap, frames[i] - frames[i - 1]);
    return { longTask: Math.max(0, ...tasks), longTasks: tasks.length, longGap, ms: performance.now() - ${since} };
  })()
`;

interface ScrollFigures {
  /** The longest main-thread task, 0 when none took over 50 ms. */
  longTask: number;
  /** How many tasks took over 50 ms. */
  longTasks: number;
  longGap: number;
  ms: number;
}

const now = (page: Page) => page.evaluate<number>('performance.now()');

async function signIn(page: Page, password: string): Promise<void> {
  await visible(page, 'auth-screen').waitFor();
  const form = page.frameLocator('[data-testid="auth-browser"]:visible iframe').first();
  await form.locator('#uid').fill('dev1');
  await form.locator('#password').fill(password);
  await form.locator('#sign-in').click();
  await page.locator('[data-testid="auth-screen"]:visible').waitFor({ state: 'hidden' });
}

/** Searches for everyone (a person search without names) and times the first rows. */
async function timedSearch(page: Page): Promise<{ rows: number; ms: number }> {
  const before = await now(page);
  const answered = page.waitForResponse(
    (r) => r.url().endsWith(SEARCH_PATH) && r.request().method() === 'POST' && r.status() === 200,
  );
  const drawn = page.evaluate<number>(firstRowFrame(before));
  await visible(page, 'search-button').click();
  const answer = await answered;
  const frame = await drawn;
  const answerEnd = await page.evaluate<number>(answerEndAfter(before));
  return { rows: await answerRows(page, answer.request()), ms: frame - answerEnd };
}

/**
 * How many people the backend finds for the same search, asked again once the timing is
 * over: the page reads the answer as a stream, which leaves Playwright no copy of it.
 */
async function answerRows(page: Page, search: Request): Promise<number> {
  const again = await page.request.fetch(search.url(), {
    method: search.method(),
    headers: search.headers(),
    data: search.postData() ?? undefined,
  });
  return ((await again.json()) as { profiles: unknown[] }).profiles.length;
}

/** Scrolls the list to its last row with the mouse wheel; yields the longest task and gap. */
async function scrollToEnd(page: Page): Promise<ScrollFigures> {
  const box = await visible(page, 'results-list').boundingBox();
  if (!box) throw new Error('the results list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await now(page);
  // About a fast flick per frame; whether the end is reached is asked now and then only.
  for (let i = 0; i < 100000; i += 1) {
    if (i % 20 === 0 && (await page.evaluate<boolean>(SCROLLED_TO_END))) break;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate<ScrollFigures>(scrollFigures(start));
}

/** Back to the search screen and into the results again, untimed. */
async function searchAgain(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
  await visible(page, 'search-screen').waitFor();
  await visible(page, 'search-button').click();
  await visible(page, 'results-list').waitFor();
}

/** Back to the search screen and into the results again, timed, RUNS times. */
async function firstRowsRuns(page: Page): Promise<{ firstRows: number[]; rows: number }> {
  const firstRows: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    await visible(page, 'search-screen').waitFor();
    const timed = await timedSearch(page);
    rows = timed.rows;
    firstRows.push(timed.ms);
    await visible(page, 'results-list').waitFor();
  }
  return { firstRows, rows };
}

interface Figures {
  firstRows: number[];
  scrolls: ScrollFigures[];
}

const verdict = (figure: number, goal: number | null) =>
  goal === null
    ? ''
    : figure <= goal
      ? `  (goal <= ${goal} ms: met)`
      : `  (goal <= ${goal} ms: NOT met)`;

function report(label: string, figures: Figures, goals: (typeof GOALS)['normal' | 'slowed']): void {
  const { firstRows, scrolls } = figures;
  const first = median(firstRows);
  console.log(`${label}`);
  console.log(
    `  answer (last byte) to first rows drawn: median ${first.toFixed(0)} ms of ${RUNS} (${firstRows
      .map((ms) => ms.toFixed(0))
      .join(', ')})${verdict(first, goals.firstRowsMs)}`,
  );
  scrolls.forEach((scroll, index) => {
    const which = scrolls.length > 1 ? ` ${index + 1} of ${scrolls.length}` : '';
    console.log(
      `  scrolling to the end${which} (${(scroll.ms / 1000).toFixed(1)} s): ${scroll.longTasks} main-thread tasks over 50 ms, longest ${
        scroll.longTask === 0 ? '-' : `${scroll.longTask.toFixed(0)} ms`
      }${verdict(scroll.longTask, goals.longestTaskMs)}; longest gap between frames ${scroll.longGap.toFixed(0)} ms`,
    );
  });
  if (scrolls.length > 1) {
    const longest = Math.max(...scrolls.map((scroll) => scroll.longTask));
    console.log(
      `  longest task over the ${scrolls.length} scrolls: ${longest === 0 ? '-' : `${longest.toFixed(0)} ms`}${verdict(longest, goals.longestTaskMs)}`,
    );
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-web-'));
  const password = randomBytes(12).toString('hex');
  const built = Date.now();
  exportWebApp(out, origin);
  console.log(`Built the web app in ${((Date.now() - built) / 1000).toFixed(1)} s`);

  // The signed-in member is never in the answer: one more member than rows.
  const server = await buildServer({
    dbPath: ':memory:',
    webRoot: out,
    devAccounts: [{ uid: 'dev1' }],
    devPassword: password,
    seedCount: ROWS + 1,
    publicOrigin: origin,
    logger: false,
  });
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.evaluate(() => localStorage.setItem('@com.tandrel:isAlreadyOpened', 'true'));
    await page.reload();
    await visible(page, 'search-screen').waitFor();
    // The own profile first, which asks for the sign-in: shown once, it is kept on the
    // device, and the rows count what each person shares with the member.
    await chooseMenuItem(page, 'menu-my-profile');
    await signIn(page, password);
    await visible(page, 'profile-body').waitFor();
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    await visible(page, 'search-role-3').click();
    await visible(page, 'search-button').click();
    await visible(page, 'results-list').waitFor();

    const cdp = await context.newCDPSession(page);
    const slowDown = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The first rows at both speeds before any scrolling, then a scroll from the top at each.
    const normalRows = await firstRowsRuns(page);
    await slowDown(SLOWDOWN);
    const slowedRows = await firstRowsRuns(page);
    await slowDown(1);
    const normalScroll = await scrollToEnd(page);
    const slowedScrolls: ScrollFigures[] = [];
    for (let scroll = 0; scroll < SLOWED_SCROLLS; scroll += 1) {
      await searchAgain(page);
      await slowDown(SLOWDOWN);
      slowedScrolls.push(await scrollToEnd(page));
      await slowDown(1);
    }
    const normal = { firstRows: normalRows.firstRows, scrolls: [normalScroll] };
    const slowed = { firstRows: slowedRows.firstRows, scrolls: slowedScrolls };

    console.log(
      `Chromium ${browser.version()}, ${os.cpus().length} cores, viewport 390x844, ${normalRows.rows} rows`,
    );
    report("at the machine's CPU speed", normal, GOALS.normal);
    report(`with the CPU slowed down ${SLOWDOWN}x`, slowed, GOALS.slowed);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
