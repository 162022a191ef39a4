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
`;

/** The first frame after `since` with a row (of the app or the floor) laid out on screen. */
const firstRowFrame = (since: number) => `
  new Promise((resolve) => {
    const look = () => {
      const row = document.querySelector('[data-testid^="result-row-"], [data-floor-row]');
      if (performance.now() > ${since} && row instanceof HTMLElement && row.checkVisibility()) {
        row.getBoundingClientRect();
        resolve(performance.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })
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
async function appRun(page: Page): Promise<Timed> {
  await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
  await visible(page, 'search-screen').waitFor();
  const before = await now(page);
  const drawn = page.evaluate<number>(firstRowFrame(before));
  await visible(page, 'search-button').click();
  const frame = await drawn;
  const answer = await page.evaluate<{ start: number; end: number }>(answerAfter(before));
  await visible(page, 'results-list').waitFor();
  await page.locator('[data-testid="results-count"]:visible', { hasNotText: 'Loading' }).waitFor();
  return { fromFirstByte: frame - answer.start, fromLastByte: frame - answer.end };
}

async function floorRun(page: Page, origin: string, body: string): Promise<Timed> {
  await page.goto(`${origin}/floor/?body=${encodeURIComponent(body)}`);
  const frame = await page.evaluate<number>(firstRowFrame(0));
  const answer = await page.evaluate<{ start: number; end: number }>(answerAfter(0));
  return { fromFirstByte: frame - answer.start, fromLastByte: frame - answer.end };
}

/** Wheels the list to its end; the longest main-thread task meanwhile (0: none over 50 ms). */
async function scrollToEnd(page: Page, testId: string): Promise<number> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await now(page);
  const atEnd = `(() => {
    const s = [document.querySelector('[data-testid="${testId}"]'), ...document.querySelectorAll('[data-testid="${testId}"] *')]
      .find((el) => el && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
    return !!s && s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
  })()`;
  for (let i = 0; i < 100000; i += 1) {
    if (i % 20 === 0 && (await page.evaluate<boolean>(atEnd))) break;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate<number>(
    `Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= ${start}).map((t) => t.duration))`,
  );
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
      longer.push((await appRun(app.page)).fromFirstByte);
      shorter.push((await appRun(fewApp.page)).fromFirstByte);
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
        appFirst.push((await appRun(app.page)).fromFirstByte);
        appTask.push(await scrollToEnd(app.page, 'results-list'));
        floorFirst.push((await floorRun(floor, big.origin, app.body)).fromFirstByte);
        await floor
          .locator('[data-floor-row]')
          .nth(60)
          .waitFor({ state: 'attached' })
          .catch(() => undefined);
        await floor.waitForFunction(
          'document.querySelector("[data-floor-row]") && document.querySelector("[data-testid=floor-list] > div").offsetHeight > 72 * 100',
        );
        floorTask.push(await scrollToEnd(floor, 'floor-list'));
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
