// The first rows of a search in Chromium, against the web build and the reference backend,
// each figure beside a floor measured in the same run:
// - on the slow-4G profile (400 ms round trip, 1.6 Mbps down, as Lighthouse's), the time
//   from the answer's first byte to the first rows for the default search over 5,000
//   members, divided by the same for a search of about 45 rows (goal <= 1.2);
// - against the floor page (bench/floor: the same answer bytes, the app's parser, plain
//   react-dom rows), the answer's first byte to the first rows, and the longest main-thread
//   task while scrolling to the end, at the machine's speed and with the CPU slowed 4x
//   (goal <= 1.5 each). Medians of RUNS alternating runs.
//
//   npx tsx bench/first-rows.bench.ts      (BENCH_ROWS, BENCH_RUNS, BENCH_SLOWDOWN)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { buildServer } from '../server/src/app';
import { exportWebApp } from './exportWebApp';

// The default search finds about a quarter of the members: some 4,700 of 20,000, and
// about 45 of 190.
const ROWS = Number(process.env.BENCH_ROWS ?? 20000);
const FEW_ROWS = Number(process.env.BENCH_FEW_ROWS ?? 190);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const SEARCH_PATH = '/api/profiles/search';
const SLOW_4G = {
  offline: false,
  latency: 400,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const GOALS = { slow4gRatio: 1.2, floorRatio: 1.5 };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** The first frame after `since` with a row (of the app or the floor) laid out on screen. */
const firstRowFrame = (since: number) => `
  new Promise((resolve) => {
    const look = () => {
      // Any row on screen: a screen left behind hidden may keep rows of its own before them.
      const row = [...document.querySelectorAll('[data-testid^="result-row-"], [data-floor-row]')]
        .find((el) => el instanceof HTMLElement && el.checkVisibility());
      if (performance.now() > ${since} && row) {
        row.getBoundingClientRect();
        resolve(performance.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })
`;
const INSTRUMENT = `
  window.__bench = { longTasks: [], answers: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith('${SEARCH_PATH}')) window.__bench.answers.push({ start: e.responseStart, end: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  // The floor fetches its answer as it loads: looking for its rows only once the load is
  // over could see them a frame or more late, so the look starts with the page, as the
  // app's starts before its search.
  if (location.pathname.startsWith('/floor/')) window.__bench.floorRows = ${firstRowFrame(0)};
`;

const answerAfter = (since: number) => `
  new Promise((resolve) => {
    const look = () => {
      const a = window.__bench.answers.find((t) => t.start > ${since});
      if (a !== undefined) resolve(a); else setTimeout(look, 10);
    };
    look();
  })
`;
const now = (page: Page) => page.evaluate<number>('performance.now()');

const PHASE_MS = Number(process.env.BENCH_PHASE_MS ?? 60_000);
const VERBOSE = process.env.BENCH_VERBOSE === '1';
/**
 * Every wait of the bench goes through here: a phase that does not end within `limit` fails
 * the run, naming the phase, instead of hanging it (page.evaluate has no timeout of its own).
 */
async function phase<T>(name: string, work: () => Promise<T>, limit = PHASE_MS): Promise<T> {
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Bench phase "${name}" did not end within ${limit / 1000} s`)),
      limit,
    );
  });
  try {
    return await Promise.race([work(), expired]);
  } finally {
    clearTimeout(timer);
    if (VERBOSE) console.error(`  [${name}] ${Date.now() - started} ms`);
  }
}

interface Served {
  origin: string;
  close(): Promise<void>;
  out: string;
}

async function serve(
  rows: number,
  password: string,
  floorJs: string,
  host: string,
): Promise<Served> {
  const port = await freePort();
  // Each on a host name of its own: cookies are not kept apart by port.
  const origin = `http://${host}:${port}`;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-rows-'));
  exportWebApp(out, origin);
  fs.mkdirSync(path.join(out, 'floor'));
  fs.writeFileSync(
    path.join(out, 'floor', 'index.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>' +
      '<body style="margin:0"><div id="root"></div><script src="/floor/floor.js"></script></body></html>',
  );
  fs.writeFileSync(path.join(out, 'floor', 'floor.js'), floorJs);
  const server = await buildServer({
    dbPath: ':memory:',
    webRoot: out,
    devAccounts: [{ uid: 'dev1' }],
    devPassword: password,
    seedCount: rows + 1,
    publicOrigin: origin,
    logger: false,
  });
  await server.listen({ port, host: '127.0.0.1' });
  return {
    origin,
    out,
    close: async () => {
      await server.close();
      fs.rmSync(out, { recursive: true, force: true });
    },
  };
}

/** Signs in through the app, opens the search and yields the default search's body. */
async function openApp(context: BrowserContext, origin: string, password: string) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(() => localStorage.setItem('@com.tandrel:isAlreadyOpened', 'true'));
  await page.reload();
  await visible(page, 'search-screen').waitFor();
  const searched = page.waitForRequest((r) => r.url().endsWith(SEARCH_PATH));
  await visible(page, 'search-button').click();
  const auth = page.locator('[data-testid="auth-screen"]:visible');
  await Promise.race([auth.waitFor(), visible(page, 'results-list').waitFor()]);
  if (await auth.isVisible()) {
    const form = page.frameLocator('[data-testid="auth-browser"]:visible iframe').first();
    await form.locator('#uid').fill('dev1');
    await form.locator('#password').fill(password);
    await form.locator('#sign-in').click();
  }
  await visible(page, 'results-list').waitFor({ timeout: 60_000 });
  const body = (await searched).postData() ?? '{}';
  return { page, body };
}

interface Timed {
  fromFirstByte: number;
  fromLastByte: number;
}

/** Back to the search and into the results again; the first rows timed. */
async function appRun(page: Page, label: string): Promise<Timed> {
  // A page behind another has its timers held to once a second and no frames.
  await page.bringToFront();
  await phase(`${label}: back to the search`, async () => {
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    await visible(page, 'search-screen').waitFor();
    // The rows of the last results must be gone, or they would be timed as the new ones.
    await page.waitForFunction(
      `![...document.querySelectorAll('[data-testid^="result-row-"]')].some((el) => el.checkVisibility())`,
      undefined,
      { timeout: PHASE_MS },
    );
  });
  const before = await now(page);
  const drawn = page.evaluate<number>(firstRowFrame(before));
  await phase(`${label}: search`, () => visible(page, 'search-button').click());
  const frame = await phase(`${label}: first rows`, () => drawn);
  const answer = await phase(`${label}: answer timing`, () =>
    page.evaluate<{ start: number; end: number }>(answerAfter(before)),
  );
  await phase(`${label}: whole list`, async () => {
    await visible(page, 'results-list').waitFor();
    await page
      .locator('[data-testid="results-count"]:visible', { hasNotText: 'Loading' })
      .waitFor();
  });
  return { fromFirstByte: frame - answer.start, fromLastByte: frame - answer.end };
}

async function floorRun(page: Page, origin: string, body: string): Promise<Timed> {
  await page.bringToFront();
  await phase('floor: load', () => page.goto(`${origin}/floor/?body=${encodeURIComponent(body)}`));
  const frame = await phase('floor: first rows', () =>
    page.evaluate<number>('window.__bench.floorRows'),
  );
  const answer = await phase('floor: answer timing', () =>
    page.evaluate<{ start: number; end: number }>(answerAfter(0)),
  );
  const ended = await phase('floor: whole list', async () => {
    const handle = await page.waitForFunction('document.body.dataset.floor', undefined, {
      timeout: PHASE_MS,
    });
    return String(await handle.jsonValue());
  });
  if (!ended.startsWith('whole')) throw new Error(`The floor's answer ${ended}`);
  return { fromFirstByte: frame - answer.start, fromLastByte: frame - answer.end };
}

// Pixels scrolled per frame: about three screenfuls, a quick flick held to the end.
const SCROLL_STEP = 1200;

/**
 * Scrolls the list to its end, SCROLL_STEP pixels a frame, from inside the page; the longest
 * main-thread task meanwhile (0: none over 50 ms). Not by wheel events: Chromium acknowledges
 * each one only after the page has handled it, and with several pages open an
 * acknowledgement that never came left the bench waiting with the page idle.
 */
async function scrollToEnd(page: Page, testId: string, label: string): Promise<number> {
  await page.bringToFront();
  const start = await now(page);
  const scrolled = `new Promise((resolve, reject) => {
    const s = [document.querySelector('[data-testid="${testId}"]'), ...document.querySelectorAll('[data-testid="${testId}"] *')]
      .find((el) => el && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);
    if (!s) return reject(new Error('${testId} has no scrolling element'));
    let last = -1;
    let still = 0;
    const step = () => {
      const end = s.scrollHeight - s.clientHeight;
      if (s.scrollTop >= end - 2) return resolve(s.scrollTop);
      // A list that no longer moves would otherwise be scrolled forever.
      still = s.scrollTop === last ? still + 1 : 0;
      if (still > 120) return reject(new Error('${testId} stopped scrolling at ' + s.scrollTop + ' of ' + end + ' px'));
      last = s.scrollTop;
      s.scrollTop += ${SCROLL_STEP};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
  const end = await phase(`${label}: scroll to the end`, () => page.evaluate<number>(scrolled));
  if (VERBOSE) console.error(`    ${label}: scrolled ${end.toFixed(0)} px`);
  await page.waitForTimeout(300);
  return page.evaluate<number>(
    `Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= ${start}).map((t) => t.duration))`,
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}
const PROFILE_DIR = process.env.BENCH_PROFILE;

/**
 * With BENCH_PROFILE=<dir>, `work` runs under the CPU profiler: the profile is written there
 * (open it in Chromium's DevTools) and the functions with the most self time are printed,
 * also when `work` fails, so that a stalled page shows what it is busy with.
 */
async function profiled<T>(cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await phase(`${label}: profile`, () => cdp.send('Profiler.stop'));
    fs.mkdirSync(PROFILE_DIR, { recursive: true });
    const file = path.join(PROFILE_DIR, `${label.replace(/[^\w]+/g, '-')}.cpuprofile`);
    fs.writeFileSync(file, JSON.stringify(profile));
    const nodes = profile.nodes as ProfileNode[];
    const total = nodes.reduce((sum, n) => sum + (n.hitCount ?? 0), 0) || 1;
    const self = new Map<string, number>();
    for (const n of nodes) {
      const { functionName, url, lineNumber, columnNumber } = n.callFrame;
      const key = `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}:${columnNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    }
    console.log(`  CPU profile of ${label} in ${file}; most self time:`);
    for (const [key, hits] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    ${((100 * hits) / total).toFixed(1).padStart(5)}%  ${key}`);
  }
}

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
const line = (label: string, ratio: number, goal: number, detail: string) =>
  console.log(
    `  ${label}: ${ratio.toFixed(2)} (goal <= ${goal}: ${ratio <= goal ? 'met' : 'NOT met'}); ${detail}`,
  );

async function main(): Promise<void> {
  const password = randomBytes(12).toString('hex');
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'floor', 'floor.tsx')],
    bundle: true,
    minify: true,
    write: false,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    format: 'iife',
  });
  const floorJs = bundled.outputFiles[0]?.text ?? '';
  const started = Date.now();
  const [big, few] = [
    await serve(ROWS, password, floorJs, '127.0.0.1'),
    await serve(FEW_ROWS, password, floorJs, 'localhost'),
  ];
  console.log(
    `Built and served the web app twice in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: INSTRUMENT });
    const app = await openApp(context, big.origin, password);
    const fewApp = await openApp(context, few.origin, password);
    const floor = await context.newPage();
    const cdps = new Map<Page, CDPSession>();
    for (const page of [app.page, fewApp.page, floor])
      cdps.set(page, await context.newCDPSession(page));
    const each = async (method: string, params: object) => {
      for (const cdp of cdps.values()) await cdp.send(method as never, params as never);
    };
    const count = async (origin: string, body: string) =>
      (
        (await (
          await app.page.request.post(`${origin}${SEARCH_PATH}`, {
            data: body,
            headers: { 'Content-Type': 'application/json', 'X-NO-AUTH-REDIRECT': 'true' },
          })
        ).json()) as { profiles: unknown[] }
      ).profiles.length;
    console.log(
      `Chromium ${browser.version()}, ${os.cpus().length} cores, viewport 390x844; default search ${await count(big.origin, app.body)} rows, the short one ${await count(few.origin, fewApp.body)}`,
    );

    // Slow 4G: the default search against the short one, alternating.
    await each('Network.emulateNetworkConditions', SLOW_4G);
    const longer: number[] = [];
    const shorter: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      longer.push((await appRun(app.page, `slow 4G default #${run}`)).fromFirstByte);
      shorter.push((await appRun(fewApp.page, `slow 4G short #${run}`)).fromFirstByte);
    }
    await each('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    console.log(
      "On slow 4G (400 ms round trip, 1.6 Mbps down), the answer's first byte to the first rows",
    );
    line(
      'default search / 45-row search',
      median(longer) / median(shorter),
      GOALS.slow4gRatio,
      `default ${ms(longer)}, short ${ms(shorter)}`,
    );

    for (const rate of [1, SLOWDOWN]) {
      await each('Emulation.setCPUThrottlingRate', { rate });
      const appFirst: number[] = [];
      const floorFirst: number[] = [];
      const appTask: number[] = [];
      const floorTask: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const label = `app ${rate}x #${run}`;
        const cdp = cdps.get(app.page)!;
        appFirst.push(
          (
            await (run === 0
              ? profiled(cdp, `${label} first rows`, () => appRun(app.page, label))
              : appRun(app.page, label))
          ).fromFirstByte,
        );
        appTask.push(
          await (run === 0
            ? profiled(cdp, `${label} scroll`, () => scrollToEnd(app.page, 'results-list', label))
            : scrollToEnd(app.page, 'results-list', label)),
        );
        floorFirst.push((await floorRun(floor, big.origin, app.body)).fromFirstByte);
        floorTask.push(await scrollToEnd(floor, 'floor-list', `floor ${rate}x #${run}`));
      }
      await each('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(
        rate === 1
          ? "At the machine's CPU speed, app / floor"
          : `With the CPU slowed ${rate}x, app / floor`,
      );
      line(
        'answer (first byte) to first rows',
        median(appFirst) / median(floorFirst),
        GOALS.floorRatio,
        `app ${ms(appFirst)}, floor ${ms(floorFirst)}`,
      );
      // A scroll with no task over 50 ms counts as 50 ms: the longtask observer sees no shorter one.
      const task = (values: number[]) => Math.max(50, median(values));
      line(
        'longest task scrolling to the end',
        task(appTask) / task(floorTask),
        GOALS.floorRatio,
        `app ${ms(appTask)}, floor ${ms(floorTask)} (0: none over 50 ms)`,
      );
    }
    console.log(`The whole bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    await big.close();
    await few.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
