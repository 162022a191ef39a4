import type { Browser, Page } from 'playwright-core';

import { E2E_ACCOUNTS, E2E_PASSWORD } from './support/accounts';
import { chooseMenuItem, continuePastWelcome, headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { openApp } from './support/page';
import { signInOnSheet } from './support/signIn';

const base = () => process.env.E2E_BASE_URL ?? '';
const OPENED_KEY = '@com.tandrel:isAlreadyOpened';
const SHARED_FAVORITES_KEY = '@com.tandrel:FavoriteUsers';

interface Member {
  id: number;
  first_name: string;
  last_name: string;
  [key: string]: unknown;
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

const nameOf = (member: Member) => `${member.first_name} ${member.last_name}`;

/** The favorites screen from the menu: its section titles and names, top to bottom. */
async function favoritesShown(page: Page): Promise<string[]> {
  await chooseMenuItem(page, 'menu-favorites');
  await headerTitle(page, 'Favorites').waitFor();
  await page
    .locator('[data-testid="favorites-empty"]:visible, [data-testid="favorites-list"]:visible')
    .first()
    .waitFor();
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid^="favorites-section-"], [data-testid^="favorite-row-"][data-testid$="-name"]',
      ),
    ]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText.trim()),
  );
}

async function logOut(page: Page): Promise<void> {
  await chooseMenuItem(page, 'menu-logout');
  await page.getByText('Welcome to Tandrel!').waitFor();
}

describe('favorites on a device that members share', () => {
  let browser: Browser;
  let person: Member;
  let earlier: Member;

  beforeAll(async () => {
    browser = await launchChromium();
    person = await seededMember(E2E_ACCOUNTS[2]);
    earlier = await seededMember(E2E_ACCOUNTS[1]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows each member their own favorites only, and gives them back at the next sign-in', async () => {
    const [first, second] = E2E_ACCOUNTS;
    const { page, problems } = await openApp(browser, `/profiles/${person.id}`);
    // The one map an earlier version kept for everyone goes to the first member who signs in.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: SHARED_FAVORITES_KEY,
      value: JSON.stringify({ Mentee: [earlier] }),
    });

    // The first member favorites someone from the person's profile.
    await visible(page, 'welcome-continue').click();
    await signInOnSheet(page, first);
    await headerTitle(page, nameOf(person)).waitFor();
    const favorite = visible(page, 'profile-favorite');
    await favorite.waitFor();
    expect((await favorite.textContent())?.trim()).toBe('Favorite');
    await favorite.click();
    await page
      .locator('[data-testid="profile-favorite"]:visible', { hasText: 'Favorited' })
      .waitFor();
    // Back from the linked profile into the drawer, whose menu leads on.
    await page.goBack();
    await visible(page, 'menu-button').waitFor();
    const firstsFavorites = ['MENTEES', nameOf(earlier), 'PEOPLE', nameOf(person)];
    expect(await favoritesShown(page)).toEqual(firstsFavorites);
    await logOut(page);

    // Signed out, the favorites screen shows nobody's favorites.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
    await page.goto(`${base()}/favorites`);
    await headerTitle(page, 'Favorites').waitFor();
    await visible(page, 'favorites-empty').waitFor();
    expect(await page.locator('[data-testid^="favorite-row-"]:visible').count()).toBe(0);

    // The second member signs in and sees none of them.
    await chooseMenuItem(page, 'menu-my-profile');
    await signInOnSheet(page, second);
    await headerTitle(page, 'My Profile').waitFor();
    expect(await favoritesShown(page)).toEqual([]);
    await logOut(page);

    // The first member signs in again and finds theirs.
    await continuePastWelcome(page, first);
    expect(await favoritesShown(page)).toEqual(firstsFavorites);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
