import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { visible } from './app';
import { openApp } from './page';
import { signInOnSheet } from './signIn';

/** A profile as the search answer carries it; only what the tests read is named. */
export interface FoundProfile {
  id: number;
  first_name?: string;
  last_name?: string;
  num_publications?: number | null;
  accepting_patients?: boolean;
  [key: string]: unknown;
}

export const SEARCH_PATH = '/api/profiles/search';
const OPENED_KEY = '@com.tandrel:isAlreadyOpened';

export interface SearchSession {
  page: Page;
  problems: string[];
  refusals: string[];
  /** The body of every search the app sent, in order. */
  bodies: unknown[];
  /** Failed answers that belong to signing in on the sheet (see below). */
  landings: string[];
}

/**
 * A returning member's app, open on the search screen, with every search body recorded;
 * `device` gives the window (openApp's).
 */
export async function openSearchScreen(
  browser: Browser,
  device: BrowserContextOptions = {},
): Promise<SearchSession> {
  const { page, problems, refusals } = await openApp(browser, '/', device);
  await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
  const bodies: unknown[] = [];
  await page.route(`**${SEARCH_PATH}`, async (route) => {
    if (route.request().method() === 'POST') bodies.push(route.request().postDataJSON());
    await route.fallback();
  });
  const landings: string[] = [];
  page.on('response', (response) => {
    // Once signed in, the sheet's page goes on to the address of the refused request,
    // which the backend reads as a profile id; the sheet closes at that address anyway.
    const request = response.request();
    if (request.method() === 'GET' && request.frame() !== page.mainFrame()) {
      if (response.url().endsWith(SEARCH_PATH)) landings.push(response.url());
    }
  });
  await page.reload();
  await visible(page, 'search-screen').waitFor();
  return { page, problems, refusals, bodies, landings };
}

/** The problems seen, less the sheet's landings and the given expected lines. */
export function unexpectedProblems(
  { problems, landings }: SearchSession,
  expected: readonly string[] = [],
): string[] {
  const left = [...problems];
  const drop = (line: string) => {
    const at = left.indexOf(line);
    if (at !== -1) left.splice(at, 1);
  };
  for (const url of landings) {
    drop(`HTTP 400: ${url}`);
    drop(
      'console error: Failed to load resource: the server responded with a status of 400 (Bad Request)',
    );
  }
  expected.forEach(drop);
  return left;
}

/** The list of the next search answer that carries one. */
export function nextResults(page: Page): Promise<FoundProfile[]> {
  return page
    .waitForResponse(
      (r) => r.url().endsWith(SEARCH_PATH) && r.request().method() === 'POST' && r.status() === 200,
    )
    .then(async (r) => {
      try {
        return ((await r.json()) as { profiles: FoundProfile[] }).profiles;
      } catch {
        // The app reads answers as a stream, and then Chromium need not keep a copy of the
        // body for the DevTools protocol: ask the backend the same once more.
        const again = await page.request.post(r.url(), {
          data: r.request().postDataJSON() as unknown,
          headers: { origin: new URL(r.url()).origin },
        });
        return ((await again.json()) as { profiles: FoundProfile[] }).profiles;
      }
    });
}

/** Taps "Search"; the first search of a session is refused until the member signs in. */
export async function searchFromScreen(
  session: SearchSession,
  { signIn = false } = {},
): Promise<FoundProfile[]> {
  const results = nextResults(session.page);
  await visible(session.page, 'search-button').click();
  if (signIn) await signInOnSheet(session.page, 'dev1');
  const profiles = await results;
  await visible(session.page, 'results-screen').waitFor();
  return profiles;
}

/** The ids of the result rows inside the window, top to bottom. */
export async function shownResultIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="result-row-"]')]
      .filter((el) => /^result-row-\d+$/.test(el.dataset.testid ?? '') && el.checkVisibility())
      .map((el) => ({
        id: Number((el.dataset.testid ?? '').slice('result-row-'.length)),
        top: el.getBoundingClientRect().top,
      }))
      .filter(({ top }) => top >= 0 && top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
      .map(({ id }) => id),
  );
}

/**
 * The rows on screen once they show the start of the expected order, or after a few
 * seconds whatever they show then: the list lays rows out a frame or two after a change.
 */
export async function resultRowsSettledOn(page: Page, expected: number[]): Promise<number[]> {
  const deadline = Date.now() + 5000;
  let ids = await shownResultIds(page);
  while (!(ids.length > 0 && ids.every((id, i) => id === expected[i])) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    ids = await shownResultIds(page);
  }
  return ids;
}
