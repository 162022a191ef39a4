import http from 'node:http';

import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { openApp } from './support/page';

const YEAR = 'public, max-age=31536000, immutable';

/** One GET with the encodings given, the answer's headers and the length of its body. */
function get(
  address: string,
  acceptEncoding: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: number }> {
  return new Promise((resolve, reject) => {
    const request = http.get(address, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
    });
    request.on('error', reject);
  });
}

describe('the web export as the backend serves it', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('compresses the scripts for a client that asks, caches them for a year and the page not at all', async () => {
    const base = process.env.E2E_BASE_URL ?? '';
    const page = await get(`${base}/`, 'br, gzip');
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');

    const { page: browserPage } = await openApp(browser);
    const html = await browserPage.content();
    const script = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    if (script === undefined) throw new Error('The page names no script');
    const address = new URL(script, base).toString();

    const plain = await get(address, 'identity');
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toBe(YEAR);
    for (const encoding of ['br', 'gzip']) {
      const packed = await get(address, encoding);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['cache-control']).toBe(YEAR);
      expect(packed.bytes).toBeLessThan(plain.bytes / 2);
    }
    await browserPage.context().close();
  });

  it('caches the pictures whose names carry their content hash for a year', async () => {
    const { page } = await openApp(browser);
    const pictures: { url: string; cacheControl: string | undefined }[] = [];
    page.on('response', (response) => {
      if (/\/assets\/.+\.[0-9a-f]{32}\.png$/.test(new URL(response.url()).pathname)) {
        pictures.push({ url: response.url(), cacheControl: response.headers()['cache-control'] });
      }
    });
    // The welcome screen draws none; the drawer's first screen has icons.
    await page.evaluate(() => localStorage.setItem('@com.tandrel:isAlreadyOpened', 'true'));
    await page.reload();
    await page.locator('[data-testid="search-screen"]:visible').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => picture.cacheControl !== YEAR)).toEqual([]);

    const favicon = await get(`${process.env.E2E_BASE_URL ?? ''}/favicon.ico`, 'gzip');
    expect(favicon.headers['cache-control']).toBe('no-cache');
    await page.context().close();
  });
});
