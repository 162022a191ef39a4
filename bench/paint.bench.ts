// How soon the web app's first screen shows, beside a minimal app with the same navigation
// libraries (bench/baseline) built in the same run and served by the same reference
// backend: the first contentful paint and the first frame with the first screen's text
// (the welcome heading; the baseline's "Home"), each the median of alternating cold loads
// (a fresh browser context every time), on loopback and again with Chromium's emulation
// of a slow 4G phone through the DevTools protocol (150 ms round trips, 1.6 Mbit/s down,
// 675 kbit/s up, the CPU 4 times slower). The figures are app ÷ baseline, beside their goals.
//
//   npx tsx bench/paint.bench.ts      (BENCH_LOADS: loads of each app per profile, 15 at least)
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { buildServer } from '../server/src/app';
import { exportWebApp } from './exportWebApp';

const ROOT = path.resolve(__dirname, '..');
const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 15));

interface Profile {
  name: string;
  /** app ÷ baseline that each figure must stay within. */
  goal: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  cpuSlowdown: number;
}

const PROFILES: Profile[] = [
  { name: 'loopback', goal: 1.05, network: null, cpuSlowdown: 1 },
  {
    name: 'slow 4G',
    goal: 1.1,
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
}

/** Installed before the page loads: the first frame in which the text is on screen. */
const watchFor = (text: string) => `
  window.__textShown = null;
  const look = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
      window.__textShown = performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** One cold load: first contentful paint and the first frame with the text, in ms. */
async function load(
  browser: Browser,
  site: Site,
  profile: Profile,
): Promise<{ fcp: number; text: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: watchFor(site.text) });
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
      "window.__textShown !== null && performance.getEntriesByName('first-contentful-paint').length > 0",
      undefined,
      { timeout: 60000 },
    );
    const figures = await page.evaluate<{ fcp: number | null; text: number }>(`({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      text: window.__textShown,
    })`);
    if (figures.fcp === null) throw new Error(`${site.label} drew no contentful paint`);
    return { fcp: figures.fcp, text: figures.text };
  } finally {
    await context.close();
  }
}

function exportBaseline(out: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.join(ROOT, 'bench', 'baseline'),
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

async function serve(webRoot: string, port: number) {
  const origin = `http://127.0.0.1:${port}`;
  const server = await buildServer({
    dbPath: ':memory:',
    webRoot,
    devAccounts: [{ uid: 'dev1' }],
    devPassword: randomBytes(12).toString('hex'),
    seedCount: 20,
    publicOrigin: origin,
    logger: false,
  });
  await server.listen({ port, host: '127.0.0.1' });
  return server;
}

async function main(): Promise<void> {
  const appPort = await freePort();
  const baselinePort = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-paint-'));
  const appOut = path.join(work, 'app');
  const baselineOut = path.join(work, 'baseline');
  exportWebApp(appOut, `http://127.0.0.1:${appPort}`);
  exportBaseline(baselineOut);

  const appServer = await serve(appOut, appPort);
  const baselineServer = await serve(baselineOut, baselinePort);
  const browser = await launchChromium();
  const sites: [Site, Site] = [
    { label: 'Tandrel', origin: `http://127.0.0.1:${appPort}`, text: 'Welcome to Tandrel!' },
    { label: 'baseline', origin: `http://127.0.0.1:${baselinePort}`, text: 'Home' },
  ];
  try {
    console.log(
      `Chromium ${browser.version()}, ${LOADS} cold loads of each app per profile, alternating`,
    );
    for (const profile of PROFILES) {
      const figures = sites.map(() => ({ fcp: [] as number[], text: [] as number[] }));
      // One load of each not counted: the server's first answers warm it up.
      for (const site of sites) await load(browser, site, profile);
      for (let run = 0; run < LOADS; run += 1) {
        for (const [index, site] of sites.entries()) {
          const { fcp, text } = await load(browser, site, profile);
          figures[index]?.fcp.push(fcp);
          figures[index]?.text.push(text);
        }
      }
      const [app, baseline] = figures;
      if (!app || !baseline) throw new Error('no figures');
      console.log(`${profile.name}  (goal: app ÷ baseline <= ${profile.goal.toFixed(2)}x)`);
      for (const key of ['fcp', 'text'] as const) {
        const ours = median(app[key]);
        const theirs = median(baseline[key]);
        const ratio = ours / theirs;
        const label = key === 'fcp' ? 'first contentful paint' : 'first screen text shown';
        console.log(
          `  ${label.padEnd(24)} ${`${ours.toFixed(0)} ms`.padStart(8)} vs ${`${theirs.toFixed(0)} ms`.padStart(8)}  ${ratio.toFixed(2)}x  ${ratio <= profile.goal ? 'met' : 'NOT met'}`,
        );
      }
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
