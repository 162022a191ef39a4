import type { Browser, Page } from 'playwright-core';

export interface WatchedPage {
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  problems: string[];
}

/** A fresh browser context (empty storage, no cookies) whose errors are collected. */
export async function openApp(browser: Browser, path = '/'): Promise<WatchedPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto(new URL(path, process.env.E2E_BASE_URL).toString());
  return { page, problems };
}
