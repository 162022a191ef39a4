/*
 * Opens the filter over the results of a Mentor search and checks what applying, abandoning and
 * failing do to them. mentorResults brings a test to that point and returns the session, whose
 * list of sent bodies keeps growing, together with the answer on display. By then the list holds
 * two bodies, so the filter's own search is the third, and a count that stays at two shows that
 * nothing was sent. Rows are compared with the answer through rowsShow, because they appear a
 * little after it.
 */
import type { Browser, Page } from 'playwright-core';

import { headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import {
  type FoundProfile,
  nextResults,
  openSearchScreen,
  SEARCH_PATH,
  type SearchSession,
  searchFromScreen,
  shownResultIds,
  unexpectedProblems,
} from './support/search';

const text = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

async function openFilter(page: Page): Promise<void> {
  await visible(page, 'filter-button').click();
  await visible(page, 'filter-screen').waitFor();
  await headerTitle(page, 'Filter').waitFor();
}

/** Opens a row's picker and taps the entries, by their texts, in this order. */
async function pick(page: Page, row: string, entries: string[], { stays = true } = {}) {
  await visible(page, `filter-row-${row}`).click();
  const picker = visible(page, 'option-picker');
  await picker.waitFor();
  // The search for the text is limited to the picker, since the same word can also stand in a
  // row's summary, as "Faculty" does.
  for (const entry of entries) await picker.getByText(entry, { exact: true }).click();
  // A picker for several choices stays open and is left by the back link. With stays set to false
  // the tap itself must lead back, and looking for the link would fail.
  if (stays) {
    await page.getByRole('link', { name: 'Filter, back' }).locator('visible=true').first().click();
  }
  await visible(page, 'filter-screen').waitFor();
}

/** The search screen's answer shown as rows, after the first (signed-in) Mentor search. */
async function mentorResults(browser: Browser): Promise<[SearchSession, FoundProfile[]]> {
  const session = await openSearchScreen(browser);
  const profiles = await searchFromScreen(session, { signIn: true });
  return [session, profiles];
}

/** Waits for the rows to show the start of the answer (they lay out a frame or two later). */
async function rowsShow(page: Page, profiles: FoundProfile[]): Promise<number[]> {
  const expected = profiles.map((p) => p.id);
  // Needs at least one profile, because the first id names the row to wait for; with an empty
  // answer the wait would run into its time limit.
  await page.waitForFunction(
    (first) => document.querySelector(`[data-testid="result-row-${first}"]`) !== null,
    expected[0],
  );
  // The rows must be a start of the answer: for 4, 9, 2 the rows 4, 9 are accepted, while 9, 4 or
  // no rows keep the loop going. After 5 seconds the last reading is returned without an error, so
  // the callers assert it themselves.
  const deadline = Date.now() + 5000;
  let ids = await shownResultIds(page);
  while (!(ids.length > 0 && ids.every((id, i) => id === expected[i])) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    ids = await shownResultIds(page);
  }
  return ids;
}

describe('filtering the results in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('refines a Mentor search with publication ranges and "Yes", keeping the role', async () => {
    const [session, first] = await mentorResults(browser);
    const { page } = session;
    // Taken before the filter sends anything; the role flags of the new search are compared with
    // this body.
    const mentorSearch = session.bodies[session.bodies.length - 1] as Record<string, unknown>;

    await openFilter(page);
    expect(await text(page, 'filter-row-affiliations-value')).toBe('Faculty');
    expect(await visible(page, 'filter-row-positions').isVisible()).toBe(true);
    // Ticked in the reverse of their order in the list: the bounds do not depend on it.
    await pick(page, 'num_publications', ['Over 100', '10 - 20']);
    expect(await text(page, 'filter-row-num_publications-value')).toBe('Over 100, 10 - 20');
    // One tap on "Yes" settles this row and closes the picker, unlike the publication ranges
    // above.
    await pick(page, 'accepting_patients', ['Yes'], { stays: false });
    expect(await text(page, 'filter-row-accepting_patients-value')).toBe('Yes');

    // Listening begins before the click, so the answer to this search cannot slip by.
    const answer = nextResults(page);
    await visible(page, 'filter-apply').click();
    const profiles = await answer;
    await page.locator('[data-testid="filter-panel"]').waitFor({ state: 'hidden' });

    expect(session.bodies).toHaveLength(3);
    // The exact comparison also covers what must be absent. "Over 100" and "10 - 20" together give
    // a minimum of 10 and no maximum, so a profile with 50 publications passes although neither
    // range contains it. Lists without a choice are sent empty and not left out.
    expect(session.bodies[2]).toEqual({
      school_id: 1,
      mentor_areas: [],
      affiliations: ['Faculty'],
      departments: [],
      divisions: [],
      biosciences_programs: [],
      bio_search: '',
      positions: [],
      concentrations: [],
      groups: [],
      races: [],
      genders: [],
      hobbies: [],
      availabilities: [],
      research_skills: [],
      majors: [],
      minors: [],
      min_publications: 10,
      accepting_patients: true,
      is_mentor: mentorSearch.is_mentor,
      is_mentee: mentorSearch.is_mentee,
      is_collaborator: mentorSearch.is_collaborator,
    });
    expect(mentorSearch).toMatchObject({
      is_mentor: true,
      is_mentee: false,
      is_collaborator: false,
    });

    // The backend's new answer is what the results show, and it is another one.
    expect(profiles.length).toBeGreaterThan(0);
    // Without this check, a filter that changed nothing could pass whenever the first answer
    // happened to fit.
    expect(profiles.map((p) => p.id)).not.toEqual(first.map((p) => p.id));
    for (const p of profiles) {
      expect(p.accepting_patients).toBe(true);
      expect(p.num_publications).toBeGreaterThanOrEqual(10);
    }
    const ids = await rowsShow(page, profiles);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).toEqual(profiles.slice(0, ids.length).map((p) => p.id));
    expect(await headerTitle(page, 'Profiles').isVisible()).toBe(true);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('closes the whole panel by Escape from the picker, discarding the changes', async () => {
    const [session, first] = await mentorResults(browser);
    const { page } = session;

    await openFilter(page);
    // "Faculty" is already chosen when the filter opens, so this tap takes it away.
    await pick(page, 'affiliations', ['Faculty']);
    // Without "Faculty" among the affiliations there is no Position to choose.
    expect(await page.locator('[data-testid="filter-row-positions"]:visible').count()).toBe(0);
    await visible(page, 'filter-row-hobbies').click();
    await visible(page, 'option-picker').waitFor();
    // Pressed while the picker lies over the filter: one key closes both, and the removed
    // "Faculty" is dropped with them.
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="filter-panel"]').waitFor({ state: 'hidden' });
    expect(await page.locator('[data-testid="option-picker"]:visible').count()).toBe(0);
    // The rows must still be those of the first search, as nothing was applied.
    const ids = await rowsShow(page, first);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).toEqual(first.slice(0, ids.length).map((p) => p.id));

    // The next opening starts again from the last search.
    await openFilter(page);
    expect(await text(page, 'filter-row-affiliations-value')).toBe('Faculty');
    // An empty summary has no size, so it is read wherever it is.
    expect(await page.getByTestId('filter-row-num_publications-value').innerText()).toBe('');
    await visible(page, 'filter-close').click();
    await page.locator('[data-testid="filter-panel"]').waitFor({ state: 'hidden' });
    // Neither Escape nor the close button sent a search.
    expect(session.bodies).toHaveLength(2);
    expect(unexpectedProblems(session)).toEqual([]);
    await page.context().close();
  });

  it('shows "No results" when the filter search fails', async () => {
    const [session] = await mentorResults(browser);
    const { page } = session;

    await openFilter(page);
    // Set up after the first searches, so those reach the backend. The route answers one request
    // in its place and then steps aside.
    await page.route(
      `**${SEARCH_PATH}`,
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      { times: 1 },
    );
    // The request is awaited and not its answer, because the point is that the failing search
    // still carried the role and the affiliation.
    const failed = page.waitForRequest((r) => r.url().endsWith(SEARCH_PATH));
    await visible(page, 'filter-apply').click();
    expect((await failed).postDataJSON()).toMatchObject({
      is_mentor: true,
      affiliations: ['Faculty'],
    });
    const empty = visible(page, 'results-empty');
    await empty.waitFor();
    expect(await empty.innerText()).toBe('No results\nTry another search.');
    // A count of zero asks for more than the hidden state used above: the panel must have left the
    // document.
    expect(await page.locator('[data-testid="filter-panel"]').count()).toBe(0);
    // The forced failure leaves two traces, the status itself and Chromium's console message. Both
    // are passed in as expected, so any other problem still fails the test.
    expect(
      unexpectedProblems(session, [
        `HTTP 500: ${new URL(SEARCH_PATH, process.env.E2E_BASE_URL).toString()}`,
        'console error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
      ]),
    ).toEqual([]);
    await page.context().close();
  });
});
