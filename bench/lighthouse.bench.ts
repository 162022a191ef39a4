// Lighthouse's performance score of the web app's first load, beside the baseline skeleton
// (bench/baseline) exported and served the same way in the same run, in alternating runs:
// its default mobile preset (a phone's screen, simulated slow 4G, the CPU 4 times slower),
// on the machine's Chromium (on PATH, or CHROMIUM_PATH). It prints the medians of the
// performance score, the first contentful paint and the largest contentful paint, each
// beside the baseline's and its goal, then the total blocking time, the longest task and the
// layout shift beside the baseline's, and the score of each run.
//
//   npx tsx bench/lighthouse.bench.ts      (BENCH_LIGHTHOUSE_RUNS: runs of each app, 5 by default, 3 at least)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { exportBaseline, serveWebRoot } from './baselineApp';
import { exportWebApp } from './exportWebApp';
import { median } from './median';

// Five by default: on a shared machine one run in a few is slowed by the others' work.
const RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));

const GOALS = { score: 95, largestPaintMs: 2500 } as const;

// As the machine's other Chromium runs: its network is closed, and as root there is no sandbox.
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The longest main-thread task, as Lighthouse simulates it on its phone. */
  longestTask: number;
}

/** The durations listed by the long-tasks audit (tasks of 50 ms and more). */
function longTaskDurations(details: unknown): number[] {
  const items = (details as { items?: { duration?: unknown }[] } | undefined)?.items ?? [];
  return items.map((item) => item.duration).filter((d): d is number => typeof d === 'number');
}

async function audit(url: string, port: number): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The default config's mobile preset; named so that a change of default shows here.
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    longestTask: Math.max(0, ...longTaskDurations(lhr.audits['long-tasks']?.details)),
  };
}

async function main(): Promise<void> {
  const appPort = await freePort();
  const baselinePort = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-lighthouse-'));
  const appOut = path.join(work, 'app');
  const baselineOut = path.join(work, 'baseline');
  exportWebApp(appOut, `http://127.0.0.1:${appPort}`);
  exportBaseline(baselineOut);
  const appServer = await serveWebRoot(appOut, appPort);
  const baselineServer = await serveWebRoot(baselineOut, baselinePort);
  const chromeLauncher = await import('chrome-launcher');
  const profile = path.join(work, 'profile');
  fs.mkdirSync(profile);
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
    userDataDir: profile,
  });
  try {
    const sites = [
      { label: 'Tandrel', url: `http://127.0.0.1:${appPort}/`, runs: [] as Run[] },
      { label: 'baseline', url: `http://127.0.0.1:${baselinePort}/`, runs: [] as Run[] },
    ];
    // Lighthouse clears the cache and storage before each run: every run is a first visit.
    for (let run = 0; run < RUNS; run += 1) {
      for (const site of sites) site.runs.push(await audit(site.url, chrome.port));
    }
    const [app, baseline] = sites.map((site) => site.runs);
    if (!app || !baseline) throw new Error('no runs');
    const of = (runs: Run[], key: keyof Run) => median(runs.map((run) => run[key]));
    console.log(
      `Lighthouse 12.2.3, mobile preset (simulated slow 4G, 4x CPU), median of ${RUNS} runs each, alternating`,
    );
    console.log(`                               Tandrel   baseline   goal`);
    const row = (label: string, ours: string, theirs: string, goal: string, met: boolean) =>
      console.log(
        `  ${label.padEnd(26)}${ours.padStart(10)}${theirs.padStart(11)}   ${goal}: ${met ? 'met' : 'NOT met'}`,
      );
    const score = of(app, 'score');
    row(
      'performance score',
      String(score),
      String(of(baseline, 'score')),
      `>= ${GOALS.score}`,
      score >= GOALS.score,
    );
    const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
    const lcp = of(app, 'lcp');
    row(
      'largest contentful paint',
      ms(lcp),
      ms(of(baseline, 'lcp')),
      `<= ${ms(GOALS.largestPaintMs)}`,
      lcp <= GOALS.largestPaintMs,
    );
    // Its goal against the baseline is the paint bench's (measured loads, not simulated).
    console.log(
      `  first contentful paint    ${ms(of(app, 'fcp')).padStart(10)}${ms(of(baseline, 'fcp')).padStart(11)}`,
    );
    console.log(
      `  total blocking time        ${`${of(app, 'tbt').toFixed(0)} ms`.padStart(10)}${`${of(baseline, 'tbt').toFixed(0)} ms`.padStart(11)}`,
    );
    console.log(
      `  longest task               ${`${of(app, 'longestTask').toFixed(0)} ms`.padStart(10)}${`${of(baseline, 'longestTask').toFixed(0)} ms`.padStart(11)}`,
    );
    console.log(
      `  cumulative layout shift    ${of(app, 'cls').toFixed(3).padStart(10)}${of(baseline, 'cls').toFixed(3).padStart(11)}`,
    );
    const each = (runs: Run[]) => runs.map((run) => run.score).join(' ');
    console.log(`  scores of each run: Tandrel ${each(app)}; baseline ${each(baseline)}`);
  } finally {
    chrome.kill();
    await appServer.close();
    await baselineServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
