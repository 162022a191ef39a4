import type { Page } from 'playwright-core';

import { E2E_PASSWORD } from './accounts';
import { visible } from './app';

/**
 * Signs in on the "Login" sheet that a refused request opened: fills the backend's
 * sign-in form inside the sheet's page and waits until the sheet has closed itself.
 */
export async function signInOnSheet(page: Page, uid = 'dev1'): Promise<void> {
  await visible(page, 'auth-screen').waitFor();
  const form = page.frameLocator('[data-testid="auth-browser"]:visible iframe').first();
  await form.locator('#uid').fill(uid);
  await form.locator('#password').fill(E2E_PASSWORD);
  await form.locator('#sign-in').click();
  await page.locator('[data-testid="auth-screen"]:visible').waitFor({ state: 'hidden' });
}
