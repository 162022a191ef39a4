import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export interface WatchedPage {
  page: Page;
  /** Uncaught page errors, console errors and failed answers seen so far. */
  problems: string[];
  /** API requests refused with 401: the app's normal way of learning it must sign in. */
  refusals: string[];
}

// Chromium logs every 4xx answer on the console, with the resource as the message's location.
const REFUSAL_LOG = 'Failed to load resource: the server responded with a status of 401';

/**
 * A window just narrower than the wide layout's breakpoint (1024 px): a desk's window that
 * still draws the phone layout, which the tests that name no window are written for.
 */
export const NARROW_DESK_WINDOW = { width: 1000, height: 720 };

/**
 * A fresh browser context (empty storage, no cookies) whose errors are collected; `device`
 * makes it a phone's, with a touch screen, or a wide window's.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  device: BrowserContextOptions = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: NARROW_DESK_WINDOW, ...device });
  const page = await context.newPage();
  const problems: string[] = [];
  const refusals: string[] = [];
  const api = new URL('/api/', process.env.E2E_BASE_URL).toString();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.text().startsWith(REFUSAL_LOG) && message.location().url.startsWith(api)) return;
    problems.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    const refused = response.status() === 401 && response.url().startsWith(api);
    if (refused) refusals.push(response.url());
    else if (response.status() >= 400) {
      problems.push(`HTTP ${response.status()}: ${response.url()}`);
    }
  });
  await page.goto(new URL(path, process.env.E2E_BASE_URL).toString());
  return { page, problems, refusals };
}
