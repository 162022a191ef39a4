import type { Page } from 'playwright-core';

import { visible } from './app';

/**
 * Where the app keeps the favorites of the member stored as signed in on the page; with
 * no member, the one map that earlier versions shared, which the next member receives.
 */
const favoritesKey = (page: Page) =>
  page.evaluate(() => {
    const member = JSON.parse(localStorage.getItem('@com.tandrel:CurrentUser') ?? 'null') as {
      id?: unknown;
    } | null;
    const id = member?.id;
    return typeof id === 'number'
      ? `@com.tandrel:FavoriteUsers:${id}`
      : '@com.tandrel:FavoriteUsers';
  });

/**
 * Drags a list row sideways with the mouse, about as far as a thumb would on a phone:
 * to the right for a positive distance, to the left for a negative one.
 */
export async function swipeRow(page: Page, testId: string, distance: number): Promise<void> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // Start a third of the way in from the side the row moves away from.
  const x = distance > 0 ? box.x + box.width / 3 : box.x + (box.width * 2) / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The same drag with a finger, as a phone's browser reports it: touch events through the
 * DevTools protocol, from which Chromium makes the pointer events. The page's context
 * must have a touch screen (`hasTouch`).
 */
export async function swipeRowByTouch(page: Page, testId: string, distance: number): Promise<void> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = distance > 0 ? box.x + box.width / 3 : box.x + (box.width * 2) / 3;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (distance * step) / 12, y }],
      });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** The favorites of the signed-in member as the app stored them in the page's local storage. */
export const storedFavorites = async (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown,
    await favoritesKey(page),
  );

/** Stores favorites of the signed-in member in the page, as the app would have written them. */
export const storeFavorites = async (page: Page, favorites: unknown) =>
  page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: await favoritesKey(page),
    value: favorites,
  });
