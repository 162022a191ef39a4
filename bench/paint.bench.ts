// How soon the web app's first screen shows, beside a minimal app with the same navigation
// libraries (bench/baseline) built in the same run and served by the same reference
// backend: the first contentful paint and the first frame with the first screen's text
// (the welcome heading; the baseline's "Home"), each the median of alternating cold loads
// (a fresh browser context every time), on loopback and again with Chromium's emulation
// of a slow 4G phone through the DevTools protocol (150 ms round trips, 1.6 Mbit/s down,
// 675 kbit/s up, the CPU 4 times slower). The figures are app ÷ baseline, beside their goals.
// The app's page carries its first screen drawn (scripts/prerender.ts), which the app then
// replaces with its own tree: the bench also reports how that goes, as the layout shift
// summed over the load and the frames in which the first screen's text was missing once
// shown (both 0 when the app takes over without a flash), and when the app's own tree is in.
//
//   npx tsx bench/paint.bench.ts      (BENCH_LOADS: loads of each app per profile, 15 at least)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { exportBaseline, serveWebRoot } from './baselineApp';
import { exportWebApp } from './exportWebApp';
import { median } from './median';

const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 15));

interface Profile {
  name: string;
  /** app ÷ baseline that each figure must stay within. */
  goal: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  cpuSlowdown: number;
}

const PROFILES: Profile[] = [
  { name: 'loopback', goal: 0.6, network: null, cpuSlowdown: 1 },
  {
    name: 'slow 4G',
    goal: 0.6,
    // Bytes per second, as the protocol wants them.
    network: {
      latency: 150,
      downloadThroughput: (1638.4 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    },
    cpuSlowdown: 4,
  },
];

interface Site {
  label: string;
  origin: string;
  /** The text of the first screen. */
  text: string;
  /** An element that only the app's own tree has (the drawn copy has no test ids). */
  live: string;
}

/**
 * Installed before the page loads: the first frame in which the text is on screen, the
 * first in which the app's own tree is, the frames between them without the text, and the
 * layout shift of the whole load.
 */
const watchFor = (text: string, live: string) => `
  window.__textShown = null;
  window.__live = null;
  window.__framesWithoutText = 0;
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const shown = document.body !== null && document.body.innerText.includes(${JSON.stringify(text)});
    if (shown && window.__textShown === null) window.__textShown = performance.now();
    if (!shown && window.__textShown !== null) window.__framesWithoutText += 1;
    if (window.__live === null && document.querySelector(${JSON.stringify(live)}) !== null) {
      window.__live = performance.now();
    }
    // On until the app's own tree shows the text.
    if (window.__live === null || !shown) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Figures {
  fcp: number;
  text: number;
  live: number;
  framesWithoutText: number;
  shift: number;
}

/** One cold load: first contentful paint and the first frame with the text, in ms. */
async function load(browser: Browser, site: Site, profile: Profile): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: watchFor(site.text, site.live) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpuSlowdown !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    // The paint entry is recorded once the frame is presented, which may come a little later.
    await page.waitForFunction(
      "window.__textShown !== null && window.__live !== null && performance.getEntriesByName('first-contentful-paint').length > 0",
      undefined,
      { timeout: 60000 },
    );
    // Shifts are reported after the frame they happened in.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100)))',
    );
    const figures = await page.evaluate<Omit<Figures, 'fcp'> & { fcp: number | null }>(`({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      text: window.__textShown,
      live: window.__live,
      framesWithoutText: window.__framesWithoutText,
      shift: window.__shift,
    })`);
    if (figures.fcp === null) throw new Error(`${site.label} drew no contentful paint`);
    return { ...figures, fcp: figures.fcp };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appPort = await freePort();
  const baselinePort = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-paint-'));
  const appOut = path.join(work, 'app');
  const baselineOut = path.join(work, 'baseline');
  exportWebApp(appOut, `http://127.0.0.1:${appPort}`);
  exportBaseline(baselineOut);

  const appServer = await serveWebRoot(appOut, appPort);
  const baselineServer = await serveWebRoot(baselineOut, baselinePort);
  const browser = await launchChromium();
  const sites: [Site, Site] = [
    {
      label: 'Tandrel',
      origin: `http://127.0.0.1:${appPort}`,
      text: 'Welcome to Tandrel!',
      live: '[data-testid="welcome-screen"]',
    },
    // Not drawn ahead: its first element is its own tree's.
    {
      label: 'baseline',
      origin: `http://127.0.0.1:${baselinePort}`,
      text: 'Home',
      live: '#root *',
    },
  ];
  try {
    console.log(
      `Chromium ${browser.version()}, ${LOADS} cold loads of each app per profile, alternating`,
    );
    for (const profile of PROFILES) {
      const figures = sites.map(() => [] as Figures[]);
      // One load of each not counted: the server's first answers warm it up.
      for (const site of sites) await load(browser, site, profile);
      for (let run = 0; run < LOADS; run += 1) {
        for (const [index, site] of sites.entries()) {
          figures[index]?.push(await load(browser, site, profile));
        }
      }
      const [app, baseline] = figures;
      if (!app || !baseline) throw new Error('no figures');
      console.log(`${profile.name}  (goal: app ÷ baseline <= ${profile.goal.toFixed(2)}x)`);
      const timings = [
        ['fcp', 'first contentful paint', profile.goal],
        ['text', 'first screen text shown', profile.goal],
        ['live', "the app's own tree in", null],
      ] as const;
      for (const [key, label, goal] of timings) {
        const ours = median(app.map((figure) => figure[key]));
        const theirs = median(baseline.map((figure) => figure[key]));
        const ratio = ours / theirs;
        const verdict =
          goal === null
            ? "(no goal: the JavaScript's own time)"
            : ratio <= goal
              ? 'met'
              : 'NOT met';
        console.log(
          `  ${label.padEnd(24)} ${`${ours.toFixed(0)} ms`.padStart(8)} vs ${`${theirs.toFixed(0)} ms`.padStart(8)}  ${ratio.toFixed(2)}x  ${verdict}`,
        );
      }
      // The takeover: any shift or blank frame in any load counts.
      const worstShift = Math.max(...app.map((figure) => figure.shift));
      const blankFrames = app.reduce((sum, figure) => sum + figure.framesWithoutText, 0);
      console.log(
        `  takeover: largest layout shift of a load ${worstShift.toFixed(4)} (goal 0: ${worstShift === 0 ? 'met' : 'NOT met'}), frames without the first screen after it showed ${blankFrames} in ${app.length} loads (goal 0: ${blankFrames === 0 ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
