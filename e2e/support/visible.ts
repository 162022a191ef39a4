import type { Locator, Page } from 'playwright-core';

/** The element with this test id that is on screen (hidden stack screens keep theirs). */
export const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
