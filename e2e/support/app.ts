import type { Locator, Page } from 'playwright-core';

/** The element with this test id that is on screen (hidden stack screens keep theirs). */
export const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

export async function openMenu(page: Page): Promise<void> {
  await visible(page, 'menu-button').click();
  await visible(page, 'side-menu').waitFor();
}

/** The menu item, once the menu is open. */
export async function chooseMenuItem(page: Page, testId: string): Promise<void> {
  await openMenu(page);
  await visible(page, testId).click();
}

/** First start: through the welcome screen into the drawer. */
export async function continuePastWelcome(page: Page): Promise<void> {
  await visible(page, 'welcome-continue').click();
  await visible(page, 'screen-_Profile').waitFor();
}

export const isDisabled = async (locator: Locator): Promise<boolean> =>
  (await locator.getAttribute('aria-disabled')) === 'true';
