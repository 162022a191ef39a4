/*
 * Follows a member's own profile in the browser, from the first start through the refused request
 * and the sign-in sheet to the drawn page, and on to a later start that needs no sign-in. It then
 * asks the backend's analytics sink, from Node and not from the page, whether the view was
 * recorded. A second test takes a colleague from a live search answer and checks the department
 * the two have in common. The expected texts are those of the seeded member dev1, so a change to
 * the seed data has to be repeated here.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { openApp } from './support/page';
import { signInOnSheet } from './support/signIn';

const OWN_PROFILE_PATH = '/api/profiles/me';

/**
 * Both fields of `item` are optional, so a predicate has to cope with events that lack a name or
 * properties.
 */
interface SinkEvent {
  endpoint: string;
  item: { event?: string; properties?: Record<string, unknown> };
}

const base = () => process.env.E2E_BASE_URL ?? '';

const text = async (page: Page, testId: string) =>
  (await visible(page, testId).textContent())?.trim();

/** The tracked events the analytics sink holds, once one of them satisfies `wanted`. */
async function trackedEvents(wanted: (event: SinkEvent) => boolean): Promise<SinkEvent[]> {
  // Events reach the sink some time after the action that caused them, so it is asked again every
  // quarter of a second for about 20 seconds.
  const deadline = Date.now() + 20000;
  for (;;) {
    const answer = await fetch(`${base()}/api/dev/analytics?endpoint=track`);
    const { events } = (await answer.json()) as { events: SinkEvent[] };
    // When time runs out the events are returned all the same, so the caller has to look for its
    // own again. With no match `find` gives undefined, and the comparison fails there.
    if (events.some(wanted) || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('the own profile in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('signs a new member in from the first start, shows the own profile, and keeps the sign-in', async () => {
    const { page, problems, refusals } = await openApp(browser);
    // Registered before the click, because the refused request may leave as soon as the profile
    // screen opens.
    const refused = page.waitForResponse(
      (response) => response.url().endsWith(OWN_PROFILE_PATH) && response.status() === 401,
    );
    await visible(page, 'welcome-continue').click();
    // The own profile is the first screen; its refused request opens the "Login" sheet.
    await refused;
    await headerTitle(page, 'Login').waitFor();
    await signInOnSheet(page, 'dev1');

    await visible(page, 'profile-body').waitFor();
    expect(await text(page, 'profile-name')).toBe('Avery Lindqvist');
    expect(await text(page, 'profile-affiliation')).toBe('Faculty');
    expect(await text(page, 'profile-title-line')).toBe(
      'Associate Professor of Medicine, Medicine',
    );
    const position = visible(page, 'profile-section-position');
    // `innerText` follows the layout, so the heading and the entry are separated by a line break,
    // whereas `textContent` would run them together.
    expect(await position.innerText()).toBe('Position\nAssociate Professor');
    expect(await visible(page, 'profile-section-departments').innerText()).toBe(
      'Departments\n• Medicine',
    );
    expect(await text(page, 'profile-telephone')).toBe('(650) 555-0101');
    expect(await visible(page, 'edit-button').isVisible()).toBe(true);
    // An absent button gives nothing to wait for, so it is counted, after the profile's body has
    // been drawn.
    expect(await page.locator('[data-testid="profile-connect"]:visible').count()).toBe(0);

    // The directory page opens inside the app.
    await visible(page, 'profile-directory').click();
    await headerTitle(page, 'Avery Lindqvist').waitFor();
    const frame = visible(page, 'page-browser').locator('iframe');
    // Just the frame's address is compared, so the test does not depend on what the directory page
    // contains.
    expect(await frame.getAttribute('src')).toBe(`${base()}/directory/intranet/avery-lindqvist`);

    // A returning member starts on the search; the own profile needs no second sign-in.
    await page.goto(`${base()}/`);
    await headerTitle(page, 'Search').waitFor();
    await chooseMenuItem(page, 'menu-my-profile');
    await visible(page, 'profile-body').waitFor();
    expect(await text(page, 'profile-name')).toBe('Avery Lindqvist');
    expect(await page.locator('[data-testid="auth-screen"]:visible').count()).toBe(0);

    // One backend serves the whole run, so events of other tests can be in the sink as well. The
    // event name, the flag and the member's name together pick out views of this profile.
    const isOwnView = (event: SinkEvent) =>
      event.item.event === 'Profile View' &&
      event.item.properties?.['My Profile'] === true &&
      event.item.properties?.Name === 'Avery Lindqvist';
    const events = await trackedEvents(isOwnView);
    // Further properties are allowed, since the tracking library adds some of its own.
    expect(events.find(isOwnView)?.item.properties).toMatchObject({
      Name: 'Avery Lindqvist',
      Department: 'Medicine',
      Affiliation: 'Faculty',
      'Varnholt Id': 'dev1',
      'My Profile': true,
      'Searched Mentor Type': 'Person',
    });

    expect(problems).toEqual([]);
    // Only the own profile was refused, and only before the sign-in.
    expect(refusals.length).toBeGreaterThan(0);
    // The request may be refused more than once before the sign-in. As a set, two refusals of the
    // same address count as one, while a refusal of any other address fails the check.
    expect(new Set(refusals)).toEqual(new Set([`${base()}${OWN_PROFILE_PATH}`]));
    await page.context().close();
  });

  it('shows under "In common" a department another member shares with the signed-in one', async () => {
    const { page, problems } = await openApp(browser);
    // The own profile comes first, and the device keeps it as the signed-in member's.
    await continuePastWelcome(page, 'dev1');
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/api/profiles/search') && r.status() === 200,
    );
    await visible(page, 'search-button').click();
    const { profiles } = (await (await answered).json()) as {
      profiles: {
        id: number;
        user_uid?: string;
        last_name?: string;
        departments?: { name?: string }[];
      }[];
    };
    // Medicine is dev1's one department, so anybody else who has it shares it. A profile without a
    // department list counts as having none.
    const colleague = profiles.find(
      (p) => p.user_uid !== 'dev1' && (p.departments ?? []).some((d) => d.name === 'Medicine'),
    );
    if (colleague === undefined) throw new Error('No faculty mentor in Medicine was seeded');

    // Found again by name, so that the row is on screen however long the first list was.
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    // This role searches without the Mentor defaults, whose Faculty affiliation would otherwise
    // narrow the list; the search tests spell out the body it sends.
    await visible(page, 'search-role-3').click();
    await visible(page, 'search-last-name').fill(colleague.last_name ?? '');
    await visible(page, 'search-button').click();
    await visible(page, `result-row-${colleague.id}`).click();
    // The own profile has no connect button, so its appearance shows that the colleague's profile
    // is the one on screen.
    await visible(page, 'profile-connect').waitFor();
    const departments = visible(page, 'profile-in-common-departments');
    // A colleague may belong to more departments, but dev1 has no other, so Medicine has to stand
    // alone here.
    expect(await departments.innerText()).toBe('Departments\n• Medicine');
    expect(await page.getByRole('heading', { name: 'In common' }).isVisible()).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
