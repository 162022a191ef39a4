/*
 * Loads the app in a real Chromium and passes when the root element and the exact text "Tandrel"
 * are visible and the problems that openApp reports are an empty list.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { openApp } from './support/page';

describe('the web build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('renders the root with no page or console error', async () => {
    const { page, problems } = await openApp(browser);
    await page.getByTestId('routing-root').waitFor({ state: 'visible' });
    expect(await page.getByText('Tandrel', { exact: true }).isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });
});
