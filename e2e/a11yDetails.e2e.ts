/*
 * Runs the app in Chromium and asserts on what the browser itself reports: attributes, computed
 * styles, box geometry, and where a key press leads. The helpers run small functions inside the
 * page and hand back plain strings, numbers or lists, so a test can expect an empty list and a
 * failure names the offending element. The tests share one browser, launched before them and
 * closed after them, but each opens its own page and closes that page's context at the end. Reads
 * such as an attribute or a count give the state of the moment, so a test first waits for the
 * screen or the change it is about to measure.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { contrastRatio } from '../src/theme/contrast';
import { launchChromium } from './support/chromium';
import { chooseMenuItem, continuePastWelcome, headerTitle, openMenu, visible } from './support/app';
import { openApp, type WatchedPage } from './support/page';
import { nextResults } from './support/search';
import { signInOnSheet } from './support/signIn';

// What axe cannot judge: states it does not know to expect, keys, landmarks and heading
// levels, cues beside colour, small windows, the member's own text spacing, target sizes and
// the member's wish for less motion.

const OPENED_KEY = '@com.tandrel:isAlreadyOpened';

// WCAG 1.4.12: what a member's own style sheet may set without anything being lost.
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

/** A returning member's app in a window of this size, on the search screen, not signed in. */
async function searchScreenAt(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<WatchedPage> {
  // The page has to be open before the flag can be written, because localStorage belongs to the
  // page's origin. The reload then starts the app again with the flag in place, and the last wait
  // holds the caller back until the search screen is drawn.
  const session = await openApp(browser, '/', { viewport });
  await session.page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
  await session.page.reload();
  await visible(session.page, 'search-screen').waitFor();
  return session;
}

/**
 * Gives null when the attribute is absent. It waits for the element but not for a particular
 * value, so a state that changes late needs its own wait first, as the menu test does for
 * aria-expanded.
 */
const attribute = (page: Page, testId: string, name: string) =>
  visible(page, testId).getAttribute(name);

/** "#RRGGBB" of a computed "rgb(r, g, b)" colour. */
function hex(rgb: string): string {
  // Keeps the first three runs of digits, so an alpha is dropped: "rgb(0, 95, 204)" gives 0, 95
  // and 204, then "#005fcc". The padding keeps a small channel two digits long.
  const parts = rgb.match(/\d+/g)?.slice(0, 3) ?? [];
  // Callers pass an empty string when a mark is missing; it holds no digits and ends here instead
  // of turning into a made-up colour.
  if (parts.length !== 3) throw new Error(`Not an rgb() colour: ${rgb}`);
  return `#${parts.map((part) => Number(part).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Plain data, since it is built inside the page and serialized on its way back to the test.
 */
interface Cue {
  weight: number;
  /** The widest border or the mark drawn inside, with its colour, or null. */
  mark: { width: number; color: string } | null;
  /**
   * The element's own computed background; the colour of an ancestor is not looked up.
   */
  background: string;
}

/** What sets a tab or a menu item apart besides its colour: its label's weight and its mark. */
const cueOf = (locator: Locator, markTestId: string | null): Promise<Cue> =>
  locator.evaluate((element, markId) => {
    const style = getComputedStyle(element);
    // The label is the first descendant in document order that has no child elements and holds
    // text. Weight is read there because the bold style may sit on the inner text and not on the
    // pressable element around it.
    const label = [...element.querySelectorAll<HTMLElement>('*')].find(
      (node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '',
    );
    const weight = Number(getComputedStyle(label ?? element).fontWeight);
    // With a null id, as for the role tabs, no inner mark is sought and the bottom border decides.
    const inner = markId ? element.querySelector<HTMLElement>(`[data-testid="${markId}"]`) : null;
    let mark: { width: number; color: string } | null = null;
    if (inner) {
      const box = inner.getBoundingClientRect();
      // The smaller side is the thickness whichever way the bar runs: 4 by 48 and 48 by 4 both
      // give 4.
      mark = {
        width: Math.min(box.width, box.height),
        color: getComputedStyle(inner).backgroundColor,
      };
    } else if (parseFloat(style.borderBottomWidth) > 0) {
      // Of the four borders, the bottom one alone counts as a mark; with a width of 0 the mark
      // stays null.
      mark = { width: parseFloat(style.borderBottomWidth), color: style.borderBottomColor };
    }
    return { weight, mark, background: style.backgroundColor };
  }, markTestId);

/** Text elements whose words run past their own box or past a box that clips them. */
const clippedTexts = (page: Page, texts: readonly string[]): Promise<string[]> =>
  page.evaluate((wanted) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      // Joins the element's direct text nodes and leaves out its descendants' text. A wrapper
      // around a "Search" label therefore has an empty text of its own, and the label is measured
      // once, not again for each ancestor.
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!wanted.includes(own) || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      if (box.right <= 0) continue; // the closed side menu, parked left of the window
      // Content larger than the client box means the words overflow the element itself; the
      // ancestors are examined separately below.
      if (element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight)
        found.push(
          `${own}: ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
        );
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // An ancestor whose overflow is visible on both axes cuts nothing off, so the walk goes on
        // to the next one up.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = parent.getBoundingClientRect();
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        // Half a pixel is allowed for fractional layout: against an outer right edge of 320, a box
        // ending at 320.4 passes and one ending at 320.6 is cut. Above and below are ignored when
        // the ancestor scrolls vertically, since the text can be scrolled into view; sideways is
        // still tested.
        const out =
          box.left < outer.left - 0.5 ||
          box.right > outer.right + 0.5 ||
          (!scrolls && (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5));
        if (out) {
          found.push(`${own}: cut by ${parent.dataset.testid ?? parent.tagName}`);
          // One report per element is enough, naming the nearest ancestor that cuts it.
          break;
        }
      }
    }
    return found;
  }, texts);

/** The boxes of the controls a pointer can press where they are drawn (on top, in the window). */
const targets = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="button"], [role="link"], [role="tab"], [role="checkbox"]',
      ),
    ].flatMap((element) => {
      if (!element.checkVisibility() || element.closest('[inert]')) return [];
      const box = element.getBoundingClientRect();
      // The centre serves twice: as the point tested for being on top here, and as the centre of
      // the 24 px circle in crampedTargets.
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (box.width === 0 || box.height === 0 || x < 0 || y < 0) return [];
      // A covered screen's controls cannot be pressed.
      const top = document.elementFromPoint(x, y);
      // elementFromPoint gives null for a centre beyond the right or bottom edge of the window.
      // contains() is also true for the element itself, so a hit on the button or on an icon
      // inside it both count as uncovered.
      if (top === null || !element.contains(top)) return [];
      const name = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName;
      return [{ name, x, y, width: box.width, height: box.height }];
    }),
  );

/**
 * Targets smaller than 24 by 24 whose 24 px circle (centred on them) reaches another
 * target's circle or box: they fail WCAG 2.5.8 and its spacing exception.
 */
async function crampedTargets(page: Page): Promise<string[]> {
  const all = await targets(page);
  // One short side is enough: a 20 by 44 control is small.
  const small = all.filter((box) => box.width < 24 || box.height < 24);
  return small
    .filter((box) =>
      all.some((other) => {
        // The small boxes are the same objects as in the full list, so identity is enough to skip
        // a target's comparison with itself.
        if (other === box) return false;
        const otherSmall = other.width < 24 || other.height < 24;
        const distance = Math.hypot(other.x - box.x, other.y - box.y);
        // Two small targets: their circles overlap under 24 px apart; a large one: its box.
        if (otherSmall) return distance < 24;
        // Distance from the small target's centre to the nearest edge of the large box, 0 where
        // the centre lies within its span. A box 100 wide, centred 60 px to the right at the same
        // height, gives 60 - 50 = 10 across and 0 down; 10 is under the circle's radius of 12, so
        // the target is cramped.
        const dx = Math.max(Math.abs(other.x - box.x) - other.width / 2, 0);
        const dy = Math.max(Math.abs(other.y - box.y) - other.height / 2, 0);
        return Math.hypot(dx, dy) < 12;
      }),
    )
    .map((box) => `${box.name} ${box.width}x${box.height}`);
}

/** The headings a screen reader lists on the screen shown, as "level text". */
const headings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter(
        (element) => element.checkVisibility() && !element.closest('[inert], [aria-hidden="true"]'),
      )
      .filter((element) => element.getBoundingClientRect().right > 0)
      .map((element) => {
        // An explicit aria-level wins over the tag; otherwise "H2" gives "2".
        const level = element.getAttribute('aria-level') ?? element.tagName.slice(1);
        return `${level} ${element.textContent?.trim()}`;
      }),
  );

/** A fresh app, signed in as dev1 through the welcome screen, on the own profile. */
async function signedIn(browser: Browser): Promise<WatchedPage> {
  // Waits for the profile's body, so the tests that follow can read headings and counts without
  // waiting again.
  const session = await openApp(browser);
  await continuePastWelcome(session.page);
  await visible(session.page, 'profile-body').waitFor();
  return session;
}

/**
 * getByRole leaves out elements hidden from the accessibility tree, and count() does not wait, so
 * the screen must already be drawn.
 */
const landmarks = (page: Page, role: 'main' | 'navigation'): Promise<number> =>
  page.getByRole(role).count();

describe('accessibility details in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // If the launch failed there is no browser to close, and the launch error stays the one
    // reported.
    await browser?.close();
  });

  it('makes the welcome screen one main part whose title is the only heading', async () => {
    const { page, problems } = await openApp(browser);
    await visible(page, 'welcome-continue').waitFor();
    expect(await landmarks(page, 'main')).toBe(1);
    expect(await headings(page)).toEqual(['1 Welcome to Tandrel!']);

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('gives a signed-in screen one main part and one level-1 heading, its header title', async () => {
    const { page, problems } = await signedIn(browser);
    expect(await landmarks(page, 'main')).toBe(1);
    const profileHeadings = await headings(page);
    expect(profileHeadings.filter((line) => line.startsWith('1 '))).toEqual(['1 My Profile']);
    // Without this, a profile whose sections had no headings at all would pass with its title
    // alone.
    expect(profileHeadings.length).toBeGreaterThan(1);

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it("names what the own profile's fields hold for autocomplete", async () => {
    const { page, problems } = await signedIn(browser);
    await visible(page, 'edit-button').click();
    await visible(page, 'edit-firstName').waitFor();
    const purposes: Record<string, string | null> = {};
    for (const key of ['firstName', 'lastName', 'telephone', 'title', 'email']) {
      purposes[key] = await attribute(page, `edit-${key}`, 'autocomplete');
    }
    // Comparing one object shows all five fields in a single failure; a field without the
    // attribute appears as null.
    expect(purposes).toEqual({
      firstName: 'given-name',
      lastName: 'family-name',
      telephone: 'tel',
      title: 'organization-title',
      email: 'email',
    });
    await visible(page, 'edit-close').click();
    await visible(page, 'profile-body').waitFor();

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it("names the directory page's back link by where it goes, and makes its arrows 24 px targets", async () => {
    const { page, problems } = await signedIn(browser);
    await visible(page, 'profile-directory').click();
    await headerTitle(page, 'Avery Lindqvist').waitFor();
    await visible(page, 'page-back').waitFor();
    const backLinks = await page
      .getByRole('link')
      .locator('visible=true')
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
    expect(backLinks).toContain('Profile, back');
    expect(backLinks).not.toContain('Main, back');
    for (const arrow of ['page-back', 'page-forward']) {
      const box = await visible(page, arrow).boundingBox();
      // The arrow's name is compared along with the result so that a failure says which one is too
      // small. An arrow without a box counts as 0 by 0 and fails.
      expect([arrow, (box?.width ?? 0) >= 24 && (box?.height ?? 0) >= 24]).toEqual([arrow, true]);
    }
    expect(await crampedTargets(page)).toEqual([]);
    // Following the link shows that its name is true: it leads back to the profile.
    await page.getByRole('link', { name: 'Profile, back' }).locator('visible=true').first().click();
    await visible(page, 'profile-body').waitFor();

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('says whether the menu is open, and marks its current item by more than colour', async () => {
    const { page, problems } = await signedIn(browser);
    // The menu button says whether the menu is open; the open menu is the navigation, and
    // its current item differs by more than colour.
    expect(await attribute(page, 'menu-button', 'aria-expanded')).toBe('false');
    await openMenu(page);
    // The page may hold more than one menu button, so it is enough that one of them reports the
    // open state.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="menu-button"]')].some(
        (button) => button.getAttribute('aria-expanded') === 'true',
      ),
    );
    expect(await landmarks(page, 'navigation')).toBe(1);
    const current = await cueOf(visible(page, 'menu-my-profile'), 'menu-my-profile-current');
    const other = await cueOf(visible(page, 'menu-favorites'), 'menu-favorites-current');
    expect(current.weight).toBeGreaterThanOrEqual(600);
    expect(other.weight).toBeLessThan(600);
    expect(other.mark).toBeNull();
    expect(current.mark?.width).toBeGreaterThanOrEqual(3);
    const menuMark = hex(current.mark?.color ?? '');
    // The mark must stand out both from its own item and from a neighbouring one; 3 to 1 is the
    // WCAG minimum for graphics that carry meaning.
    expect(contrastRatio(menuMark, hex(current.background))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(menuMark, hex(other.background))).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Escape');
    // The closed menu is parked left of the window, so its right edge at or below 0 means the
    // slide has ended.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="side-menu"]')].every(
        (menu) => menu.getBoundingClientRect().right <= 0,
      ),
    );
    expect(await attribute(page, 'menu-button', 'aria-expanded')).toBe('false');

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('marks the chosen role tab by more than colour', async () => {
    const { page, problems } = await signedIn(browser);
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    // The chosen role tab has a bar and a bold label.
    const tabs = await page.locator('[role="tab"]:visible').all();
    const cues = await Promise.all(tabs.map((tab) => cueOf(tab, null)));
    const chosen = await page.locator('[role="tab"][aria-selected="true"]:visible').count();
    expect(chosen).toBe(1);
    const chosenIndex = await Promise.all(tabs.map((tab) => tab.getAttribute('aria-selected')));
    // Both arrays follow the order of the same tab list, so the position of "true" here also picks
    // the cue.
    const index = chosenIndex.indexOf('true');
    const chosenCue = cues[index];
    // The tab before the chosen one, or the second tab when the first is chosen: index 0 takes 1,
    // index 2 takes 1.
    const neighbour = cues[index === 0 ? 1 : index - 1];
    // With no selected tab the index is -1, which finds no cue and ends here too.
    if (!chosenCue || !neighbour) throw new Error('The role tabs are not drawn');
    expect(chosenCue.weight).toBeGreaterThan(neighbour.weight);
    expect(neighbour.mark).toBeNull();
    expect(chosenCue.mark?.width).toBeGreaterThanOrEqual(2);
    const tabMark = hex(chosenCue.mark?.color ?? '');
    const rowBackground = hex(
      await page
        .locator('[role="tablist"]:visible')
        .first()
        .evaluate((list) => getComputedStyle(list).backgroundColor),
    );
    expect(contrastRatio(tabMark, hex(chosenCue.background))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(tabMark, rowBackground)).toBeGreaterThanOrEqual(3);

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('leaves an option picker on Escape', async () => {
    const { page, problems } = await signedIn(browser);
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    // Escape leaves an option picker, back to the search.
    await visible(page, 'search-row-affiliations').click();
    await visible(page, 'option-picker').waitFor();
    await page.keyboard.press('Escape');
    // The selector matches visible pickers, so "detached" is reached as soon as none is visible,
    // even if a hidden one stays in the document.
    await page.locator('[data-testid="option-picker"]:visible').waitFor({ state: 'detached' });
    await headerTitle(page, 'Search').waitFor();

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it("says whether another member's Favorite toggle is pressed", async () => {
    const { page, problems } = await signedIn(browser);
    await chooseMenuItem(page, 'menu-search');
    await visible(page, 'search-screen').waitFor();
    // Another member's Favorite toggle says whether it is pressed.
    const results = nextResults(page);
    // The wait for the results is set up before the press and awaited after it, so a quick answer
    // is not missed.
    await visible(page, 'search-button').click();
    const [first] = await results;
    if (!first) throw new Error('The search found nobody');
    await visible(page, `result-row-${first.id}`).click();
    await visible(page, 'profile-favorite').waitFor();
    // Expecting the text "false" also proves that the attribute is there, since an absent one
    // would read as null.
    expect(await attribute(page, 'profile-favorite', 'aria-pressed')).toBe('false');
    await visible(page, 'profile-favorite').click();
    // The message marks the change as done; the attribute is read once, so reading it straight
    // after the press could still find the old value.
    await page.getByText('Favorited', { exact: true }).locator('visible=true').first().waitFor();
    expect(await attribute(page, 'profile-favorite', 'aria-pressed')).toBe('true');

    expect(problems).toEqual([]);
    await page.context().close();
  });
  it('closes the sign-in sheet on Escape', async () => {
    const { page } = await openApp(browser);
    await visible(page, 'welcome-continue').click();
    await visible(page, 'auth-screen').waitFor();
    // Key presses go to the focused element, so the focus is put inside the sheet before Escape.
    await visible(page, 'auth-close').focus();
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="auth-screen"]:visible').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('keeps the welcome title and the menu whole at 320 by 256 (400 % zoom)', async () => {
    // A window of 1280 by 1024 zoomed to 400 % has 1280 / 4 = 320 by 1024 / 4 = 256 CSS pixels
    // left.
    const small = { width: 320, height: 256 };
    const welcome = await openApp(browser, '/', { viewport: small });
    const title = welcome.page.getByRole('heading', { name: 'Welcome to Tandrel!' });
    await title.waitFor();
    const box = await title.boundingBox();
    expect(box).not.toBeNull();
    expect(box && box.y >= 0 && box.x >= 0 && box.x + box.width <= small.width).toBe(true);
    expect(await clippedTexts(welcome.page, ['Welcome to Tandrel!'])).toEqual([]);
    // The button below is reached by scrolling, not cut off.
    await visible(welcome.page, 'welcome-continue').scrollIntoViewIfNeeded();
    expect(await visible(welcome.page, 'welcome-continue').isVisible()).toBe(true);
    await welcome.page.context().close();

    const { page } = await searchScreenAt(browser, small);
    await openMenu(page);
    const overlaps = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid="side-menu"] [data-testid^="menu-"]',
        ),
      ]
        .filter((item) => item.querySelector('img') !== null)
        .flatMap((item) => {
          const icon = item.querySelector('img')?.parentElement?.getBoundingClientRect();
          const label = [...item.querySelectorAll<HTMLElement>('div')]
            .find((node) => node.childElementCount === 0 && node.textContent?.trim())
            ?.getBoundingClientRect();
          if (!icon || !label) return [`${item.dataset.testid}: not drawn`];
          // The icon and its label are expected one above the other, so only their vertical spans
          // are compared. An icon ending at 34 and a label starting at 33.7 still count as apart,
          // within the half pixel allowed.
          const apart = icon.bottom <= label.top + 0.5 || label.bottom <= icon.top + 0.5;
          return apart ? [] : [`${item.dataset.testid}: icon over its label`];
        }),
    );
    expect(overlaps).toEqual([]);
    expect(
      await clippedTexts(page, ['Search', 'My Profile', 'Favorites', 'Quick Guides', 'Logout']),
    ).toEqual([]);
    await page.context().close();
  });

  it("loses no text to the member's own text spacing at 320 px", async () => {
    const { page } = await searchScreenAt(browser, { width: 320, height: 640 });
    // Added after the helper's reload, which would have discarded the style.
    await page.addStyleTag({ content: TEXT_SPACING });
    expect(await clippedTexts(page, ['Mentor', 'Mentee', 'Collaborator', 'Person'])).toEqual([]);

    // The picker's title: a header is one line unless it may wrap.
    await visible(page, 'search-button').click();
    // This member is not signed in, so the search may bring up the sign-in sheet before any
    // results.
    await continueIfAsked(page);
    await visible(page, 'filter-button').click();
    await visible(page, 'filter-row-accepting_patients').click();
    await headerTitle(page, 'Accepting Patients').waitFor();
    expect(await clippedTexts(page, ['Accepting Patients'])).toEqual([]);
    await page.context().close();
  });

  it("ends the menu's slide at once when the member asks for less motion", async () => {
    const durations = async (reducedMotion: 'reduce' | 'no-preference') => {
      const { page } = await openApp(browser);
      // Set before the reload, so the app starts with the preference already in force.
      await page.emulateMedia({ reducedMotion });
      await page.evaluate((key) => localStorage.setItem(key, 'true'), OPENED_KEY);
      await page.reload();
      await visible(page, 'search-screen').waitFor();
      // The drawer's panel is the element that slides: its transition, as the browser runs it.
      const seconds = await visible(page, 'side-menu').evaluate((menu: HTMLElement) => {
        // Climbs from the menu to the nearest element, itself included, that has a transition on
        // transform, as the test id may sit inside the sliding panel.
        for (let node: HTMLElement | null = menu; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.transitionProperty.includes('transform')) {
            // The computed value is a list in seconds, one for each transition: "0.25s, 0s" gives
            // 0.25 and 0.
            return style.transitionDuration.split(',').map((part) => parseFloat(part));
          }
        }
        return [];
      });
      await page.context().close();
      return seconds;
    };
    expect(Math.max(...(await durations('no-preference')))).toBeGreaterThan(0.1);
    const reduced = await durations('reduce');
    // Math.max of an empty list is -Infinity, which would satisfy the limit below even if no
    // sliding panel had been found.
    expect(reduced.length).toBeGreaterThan(0);
    expect(Math.max(...reduced)).toBeLessThan(0.01);
  });
});

/** Signs in on the sheet if the search asked for it. */
async function continueIfAsked(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="auth-screen"]:visible');
  const results = page.locator('[data-testid="filter-button"]:visible');
  // Whichever appears first settles the question; testing for the sheet at once could find neither
  // of them drawn yet.
  await Promise.race([sheet.first().waitFor(), results.first().waitFor()]);
  if ((await sheet.count()) > 0) await signInOnSheet(page, 'dev2');
}
