import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';
import {
  chooseMenuItem,
  continuePastWelcome,
  headerTitle,
  isDisabled,
  openInformationPage,
  visible,
} from './support/app';
import { openApp } from './support/page';

const WELCOME_TEXTS = [
  'Welcome to Tandrel!',
  "Login and we'll import your profile from Oskra.",
  'Please edit your profile to ensure your information is accurate.',
  'Then search for mentors, mentees, and collaborators throughout Varnholt School of Medicine.',
];

describe('the app shell in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('welcomes a first start, opens the drawer on My Profile, and on Search at the next start', async () => {
    const { page, problems } = await openApp(browser);
    for (const text of WELCOME_TEXTS) {
      await page.getByText(text, { exact: false }).first().waitFor();
    }
    await continuePastWelcome(page);

    // A new start at the app's plain address (a reload would stay on the screen shown).
    await page.goto(new URL('/', process.env.E2E_BASE_URL).toString());
    await headerTitle(page, 'Search').waitFor();
    expect(await page.getByText('Welcome to Tandrel!').isVisible()).toBe(false);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('opens the three pages from the menu, each with its own history and arrows', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page);

    const frame = await openInformationPage(page, 'menu-faq', 'FAQ');
    await frame.getByText('Frequently asked questions').waitFor();
    const back = visible(page, 'page-back');
    const forward = visible(page, 'page-forward');
    expect([await isDisabled(back), await isDisabled(forward)]).toEqual([true, true]);

    await frame.locator('#more').click();
    await frame.getByRole('heading', { name: 'More questions' }).waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="page-back"]:not([aria-disabled="true"])')
          ?.checkVisibility() ?? false,
    );
    await back.click();
    await frame.getByText('Frequently asked questions').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="page-forward"]:not([aria-disabled="true"])') !== null,
    );
    await forward.click();
    await frame.getByRole('heading', { name: 'More questions' }).waitFor();

    const guides = await openInformationPage(page, 'menu-quick-guides', 'Quick Guides');
    await guides.getByText('Quick guides').waitFor();
    const resources = await openInformationPage(page, 'menu-resources', 'Resources');
    await resources.getByText('Resources').first().waitFor();

    // Back to the FAQ: its screen, and the page it was left on, are still there.
    const faq = await openInformationPage(page, 'menu-faq', 'FAQ');
    await faq.getByRole('heading', { name: 'More questions' }).waitFor();
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('hands the browser the support mail', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page);
    const mailto = new Promise<string>((resolve) =>
      page.on('request', (request) => {
        if (request.url().startsWith('mailto:')) resolve(request.url());
      }),
    );
    page.on('dialog', (dialog) => void dialog.accept());
    await chooseMenuItem(page, 'menu-contact-us');
    const address = new URL(await mailto);
    expect(address.pathname).toBe('support@tandrel.test');
    expect(address.searchParams.get('subject')).toBe('Tandrel Web Support');
    const body = address.searchParams.get('body') ?? '';
    const lines = body.split('\r\n');
    expect(lines.slice(0, 3)).toEqual(['', '', '']);
    expect(lines).toHaveLength(6);
    // The browser that runs the suite, named as support would say it, and the system under it.
    const chrome = /Chrome\/([\d.]+)/.exec(await page.evaluate(() => navigator.userAgent));
    expect(lines[3]).toBe(`Device: Chrome ${chrome?.[1] ?? '?'}`);
    expect(lines[4]).toBe('OS Version: Linux');
    expect(lines[5]).toMatch(/^App Version: \d/);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('logs out to the welcome screen and keeps the favorites', async () => {
    const { page, problems } = await openApp(browser);
    await continuePastWelcome(page);
    const favorites = JSON.stringify({ Mentor: [{ id: 3, first_name: 'Priya' }] });
    await page.evaluate(
      (value) => localStorage.setItem('@com.tandrel:FavoriteUsers', value),
      favorites,
    );

    await chooseMenuItem(page, 'menu-logout');
    await page.getByText('Welcome to Tandrel!').waitFor();
    const stored = await page.evaluate(() => ({
      favorites: localStorage.getItem('@com.tandrel:FavoriteUsers'),
      opened: localStorage.getItem('@com.tandrel:isAlreadyOpened'),
    }));
    expect(stored).toEqual({ favorites, opened: null });

    // The flag went with the logout, so the drawer opens on the own profile again.
    await continuePastWelcome(page);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
