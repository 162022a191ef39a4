import type { Page } from 'playwright-core';

import { E2E_PASSWORD } from './accounts';
import { visible } from './visible';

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

declare global {
  interface Window {
    /** Addresses of backend answers that a frame of this page showed to the member. */
    __drawnAnswers?: string[];
    /** Addresses of backend answers that a frame of this page loaded at all. */
    __loadedAnswers?: string[];
  }
}

// Runs in every frame of the page from its first script on. In a frame whose page is an
// answer of the API (any of its addresses but the sign-in page's), it looks before every
// frame the browser draws whether the frame element holding it would be drawn.
const WATCH_ANSWERS = `(() => {
  const api = new URL('/api/', window.location.href).pathname;
  const path = window.location.pathname;
  if (window === window.top || !path.startsWith(api) || path.startsWith(api + 'auth/login')) return;
  const top = window.top;
  (top.__loadedAnswers = top.__loadedAnswers || []).push(window.location.href);
  const look = () => {
    const frame = window.frameElement;
    if (!frame) return;
    const shown = frame.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    if (shown) (top.__drawnAnswers = top.__drawnAnswers || []).push(window.location.href);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * From now on, records every backend answer that the "Login" sheet's page goes to, and
 * every one that it draws (which it must never do: it is the member's record as JSON).
 */
export async function watchSheetAnswers(page: Page): Promise<void> {
  await page.addInitScript(WATCH_ANSWERS);
}

/** The answers the sheet loaded, and those it drew. */
export const sheetAnswers = (page: Page): Promise<{ loaded: string[]; drawn: string[] }> =>
  page.evaluate(() => ({
    loaded: window.__loadedAnswers ?? [],
    drawn: window.__drawnAnswers ?? [],
  }));
