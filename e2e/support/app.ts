import type { FrameLocator, Locator, Page } from 'playwright-core';

import { signInOnSheet } from './signIn';
import { visible } from './visible';

export { visible } from './visible';

export async function openMenu(page: Page): Promise<void> {
  await visible(page, 'menu-button').click();
  await visible(page, 'side-menu').waitFor();
}

/**
 * The menu item, once the menu is open; returns once the menu has slid out of the window
 * (a click while it slides lands on its dimmed cover, not on the screen beneath).
 */
export async function chooseMenuItem(page: Page, testId: string): Promise<void> {
  await openMenu(page);
  await visible(page, testId).click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="side-menu"]')].every(
      (menu) => menu.getBoundingClientRect().right <= 0,
    ),
  );
}

/** The header title of the screen on top. */
export const headerTitle = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true').first();

/**
 * First start: through the welcome screen into the drawer, which opens on the own
 * profile. Its first request is refused until the member has signed in, so the Login
 * sheet comes up over it; signing in there closes the sheet and shows the profile.
 */
export async function continuePastWelcome(page: Page, uid = 'dev1'): Promise<void> {
  // The header shows before the profile's answer: only the answer tells whether the
  // sheet is coming.
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith('/api/profiles/me') &&
      response.request().method() === 'GET',
  );
  await visible(page, 'welcome-continue').click();
  if ((await answered).status() === 401) await signInOnSheet(page, uid);
  // The header is drawn before the record: the profile is open once the member's name is.
  await headerTitle(page, 'My Profile').waitFor();
  await visible(page, 'profile-name').waitFor();
}

/**
 * Opens an information page from the menu; returns its frame once that page's screen is
 * the one shown: its header title on top and a single page frame left visible (while the
 * drawer changes screens the one it leaves can still be drawn).
 */
export async function openInformationPage(
  page: Page,
  menuItem: string,
  title: string,
): Promise<FrameLocator> {
  await chooseMenuItem(page, menuItem);
  await headerTitle(page, title).waitFor();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="page-browser"] iframe')].filter((frame) =>
        frame.checkVisibility(),
      ).length === 1,
  );
  return page.frameLocator('[data-testid="page-browser"]:visible iframe').first();
}

export const isDisabled = async (locator: Locator): Promise<boolean> =>
  (await locator.getAttribute('aria-disabled')) === 'true';
