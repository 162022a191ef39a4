import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { E2E_ACCOUNTS, E2E_PASSWORD } from './support/accounts';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { launchChromium, launchChromiumWithProfile } from './support/chromium';
import { openApp } from './support/page';
import { openSearchScreen, SEARCH_PATH, searchFromScreen } from './support/search';

const base = () => process.env.E2E_BASE_URL ?? '';

interface Member {
  id: number;
  first_name: string;
  last_name: string;
}

/** A seeded member's own profile, read from the backend as that member. */
async function seededMember(uid: string): Promise<Member> {
  const login = await fetch(`${base()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base() },
    body: new URLSearchParams({ uid, password: E2E_PASSWORD, return_to: '/' }).toString(),
    redirect: 'manual',
  });
  const cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const answer = await fetch(`${base()}/api/profiles/me`, { headers: { cookie } });
  return (await answer.json()) as Member;
}

// As text: the test's compiler would turn optional chaining into helpers the page lacks.
const WAITING = 'navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null)';

const OWN_PROFILE_PATH = '/api/profiles/me';

/** Collects the browser's dialogs (the app's alerts on the web), each dismissed. */
function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Resolves once a service worker is in charge of the page. The first version claims the
 * page it installs from; on a busy machine the claim can land after the page has looked,
 * and a page loaded once the worker is active is in its charge from the start.
 */
async function controlled(page: Page): Promise<void> {
  // A plain function: the page cannot run the helpers an async one is compiled into.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const claimed = await page
    .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10_000,
    })
    .then(() => true)
    .catch(() => false);
  if (claimed) return;
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('the web app offline and installed', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('is installable: Chromium reports no installability errors and reads the whole manifest', async () => {
    // A private window never installs an app: this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'tandrel-e2e-profile-'));
    const context = await launchChromiumWithProfile(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(base());
    await controlled(page);
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = await session.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Tandrel',
      short_name: 'Tandrel',
      start_url: '/',
      display: 'standalone',
      theme_color: '#8C1515',
      background_color: '#F9F6EF',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, page.url()).toString());
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    expect(problems).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('opens offline after one visit: the banner, a search that says "You are offline", the favorites and their stored profiles; the banner goes when the network returns', async () => {
    // A seeded member with a telephone number, favorited by another.
    const person = await seededMember(E2E_ACCOUNTS[0] ?? 'dev1');
    const name = `${person.first_name} ${person.last_name}`;
    const { page, problems } = await openApp(browser);
    const context = page.context();
    await continuePastWelcome(page, E2E_ACCOUNTS[1]);
    // The member favorites someone while the network is there.
    await page.goto(`${base()}/profiles/${person.id}`);
    await headerTitle(page, name).waitFor();
    await visible(page, 'profile-favorite').click();
    await page
      .locator('[data-testid="profile-favorite"]:visible', { hasText: 'Favorited' })
      .waitFor();
    await controlled(page);

    await context.setOffline(true);
    await page.goto(`${base()}/favorites`);
    await headerTitle(page, 'Favorites').waitFor();
    const banner = visible(page, 'offline-banner');
    expect((await banner.innerText()).trim()).toBe('You are offline');
    // The page's one polite region says it to a screen reader.
    await page.waitForFunction(
      () => document.getElementById('tandrel-announcements')?.textContent === 'You are offline',
    );

    // A search tries the network, says why it got nothing, and leaves the form as it was.
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    const tried = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith(SEARCH_PATH),
    );
    await visible(page, 'search-button').click();
    expect((await tried).failure()?.errorText).toBe('net::ERR_INTERNET_DISCONNECTED');
    const said = visible(page, 'search-failed');
    await said.waitFor();
    expect((await said.innerText()).trim()).toBe('You are offline');
    await headerTitle(page, 'Search').waitFor();
    expect(await page.locator('[data-testid="results-screen"]:visible').count()).toBe(0);
    expect(await page.locator('[data-testid="search-busy"]').count()).toBe(0);

    // Last: Chromium answers a tel: link with a prompt of its own that takes every later
    // click and key press of the tab.
    await chooseMenuItem(page, 'menu-favorites');
    await headerTitle(page, 'Favorites').waitFor();
    await page
      .locator('[data-testid^="favorite-row-"][data-testid$="-name"]:visible', { hasText: name })
      .click();
    await headerTitle(page, name).waitFor();
    // The stored profile's number still dials.
    const dialled = context.waitForEvent('request', (request) => request.url().startsWith('tel:'));
    await visible(page, 'profile-telephone').click();
    expect((await dialled).url()).toMatch(/^tel:\+?[0-9]+$/);

    await context.setOffline(false);
    await page.locator('[data-testid="offline-banner"]').waitFor({ state: 'detached' });
    const offlineOnes = problems.filter((problem) => !/ERR_INTERNET_DISCONNECTED/.test(problem));
    expect(offlineOnes).toEqual([]);
    await context.close();
  });

  it('says "You are offline" for an export and for a save, and keeps each screen as it was', async () => {
    const session = await openSearchScreen(browser);
    const { page } = session;
    const context = page.context();
    const dialogs = recordDialogs(page);
    const shown = await searchFromScreen(session, { signIn: true });
    expect(shown.length).toBeGreaterThan(0);
    await controlled(page);

    await context.setOffline(true);
    await visible(page, 'offline-banner').waitFor();
    const exportTried = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith(SEARCH_PATH),
    );
    const exportAlert = page.waitForEvent('dialog');
    await visible(page, 'results-share').click();
    await exportTried;
    expect((await exportAlert).message()).toBe('Tandrel\n\nYou are offline');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="results-exporting"]') === null,
    );
    expect(dialogs).toEqual(['Tandrel\n\nYou are offline']);
    await visible(page, 'results-list').waitFor();

    await context.setOffline(false);
    await page.locator('[data-testid="offline-banner"]').waitFor({ state: 'detached' });
    await page.getByRole('link', { name: 'Search, back' }).locator('visible=true').first().click();
    await visible(page, 'search-screen').waitFor();
    await chooseMenuItem(page, 'menu-my-profile');
    await visible(page, 'profile-body').waitFor();
    await visible(page, 'edit-button').click();
    await headerTitle(page, 'Edit Profile').waitFor();
    const firstName = visible(page, 'edit-firstName');
    const typed = `${await firstName.inputValue()}x`;
    await firstName.fill(typed);

    await context.setOffline(true);
    await visible(page, 'offline-banner').waitFor();
    const saveTried = page.waitForEvent(
      'requestfailed',
      (request) => request.method() === 'PUT' && request.url().endsWith(OWN_PROFILE_PATH),
    );
    const saveAlert = page.waitForEvent('dialog');
    await visible(page, 'edit-save').click();
    await saveTried;
    expect((await saveAlert).message()).toBe('Tandrel\n\nYou are offline');
    await page.waitForFunction(() => document.querySelector('[data-testid="edit-busy"]') === null);
    expect(dialogs).toEqual(['Tandrel\n\nYou are offline', 'Tandrel\n\nYou are offline']);
    await headerTitle(page, 'Edit Profile').waitFor();
    expect(await visible(page, 'edit-firstName').inputValue()).toBe(typed);
    await context.close();
  });

  it('offers a new version with "Reload", and after it the page runs the new version only', async () => {
    const build = process.env.E2E_BUILD_DIR;
    if (build === undefined) throw new Error('E2E_BUILD_DIR names no build');
    const script = join(build, 'sw.js');
    const original = readFileSync(script, 'utf8');
    const { page, problems } = await openApp(browser);
    try {
      await controlled(page);
      // A new version of the worker on the server: any change to its bytes is one.
      appendFileSync(script, `\n// ${Date.now()}\n`);
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
      const banner = visible(page, 'update-banner');
      await banner.waitFor();
      expect(await page.evaluate(WAITING)).toBe(true);
      expect(await banner.innerText()).toContain('A new version is available');
      await page.waitForFunction(
        () =>
          document.getElementById('tandrel-announcements')?.textContent ===
          'A new version is available',
      );
      // Keyboard: the button takes the focus by Tab and acts on Enter.
      const reload = page.getByRole('button', { name: 'Reload' });
      await reload.focus();
      const reloaded = page.waitForEvent('load');
      await page.keyboard.press('Enter');
      await reloaded;
      await page.locator('[data-testid="update-banner"]').waitFor({ state: 'detached' });
      // The page is in the new version's hands, and no version waits behind it.
      await controlled(page);
      const after = await page.evaluate(
        `navigator.serviceWorker.getRegistration().then((r) => ({ waiting: r.waiting !== null, controlledByActive: r.active === navigator.serviceWorker.controller }))`,
      );
      expect(after).toEqual({ waiting: false, controlledByActive: true });
      expect(problems).toEqual([]);
    } finally {
      writeFileSync(script, original);
      await page.context().close();
    }
  });
});
