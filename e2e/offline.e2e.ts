import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, launchChromiumWithProfile } from './support/chromium';

const base = () => process.env.E2E_BASE_URL ?? '';

/** Resolves once a service worker is in charge of the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('the web app offline and installed', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('is installable: Chromium reports no installability errors and reads the whole manifest', async () => {
    // A private window never installs an app: this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'tandrel-e2e-profile-'));
    const context = await launchChromiumWithProfile(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(base());
    await controlled(page);
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = await session.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Tandrel',
      short_name: 'Tandrel',
      start_url: '/',
      display: 'standalone',
      theme_color: '#8C1515',
      background_color: '#F9F6EF',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, page.url()).toString());
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    expect(problems).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
});
