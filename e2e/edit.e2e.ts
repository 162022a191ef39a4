/*
 * Drives the profile editor as a member would and checks each save in up to three places: the
 * request the app sends, the profile the backend then holds, and the screen drawn from it. Helpers
 * open the editor, record the saves, draw a test picture and hold an upload back, so that the
 * check mark can be pressed while it is still under way. The tests edit the same stored member and
 * build on one another: the picture test expects the directory picture at its start, and the last
 * one expects the keyword added by the first. Their order therefore matters.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { continuePastWelcome, headerTitle, visible } from './support/app';
import { launchChromium } from './support/chromium';
import { openApp } from './support/page';

// A seeded member no other suite edits: a resident with one directory and one own department.
const MEMBER = 'dev2';
const OWN_PROFILE_PATH = '/api/profiles/me';
const PHOTO_PATH = '/api/profiles/photo';

/**
 * Names the fields of interest here; the index signature lets the rest of the answer through as
 * `unknown`, so it must be narrowed before use.
 */
interface Profile {
  first_name?: string;
  photo?: string;
  is_mentor?: boolean;
  is_mentee?: boolean;
  is_collaborator?: boolean;
  hobbies?: unknown[];
  keywords?: unknown[];
  departments?: { name?: string; user_selected?: boolean }[];
  [key: string]: unknown;
}

/**
 * Read at each call, not once at import, so the variable may still be set after this module is
 * loaded.
 */
const base = () => process.env.E2E_BASE_URL ?? '';

/** The own profile as the backend holds it, asked with the page's own sign-in cookie. */
async function storedProfile(page: Page): Promise<Profile> {
  const cookies = await page.context().cookies(base());
  const token = cookies.find((cookie) => cookie.name === 'token');
  if (!token) throw new Error('the page holds no sign-in cookie');
  // This request is made by the test process, which does not share the page's cookies, so the
  // token is copied into the header. It also stays out of the page's own requests and is not seen
  // by `recordSaves`.
  const answer = await fetch(`${base()}${OWN_PROFILE_PATH}`, {
    headers: { Cookie: `token=${token.value}`, 'X-NO-AUTH-REDIRECT': 'true' },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Profile;
}

/** Every body the app sends to save the own profile, as sent. */
function recordSaves(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PUT' && request.url() === `${base()}${OWN_PROFILE_PATH}`) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

async function openEditor(page: Page): Promise<void> {
  await visible(page, 'profile-body').waitFor();
  await visible(page, 'edit-button').click();
  await headerTitle(page, 'Edit Profile').waitFor();
  await visible(page, 'edit-rows').waitFor();
}

async function saveAndReturn(page: Page): Promise<void> {
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens. The editor closes by itself after a good save, and the waits below make sure that the
  // profile is drawn before a test reads it.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith(OWN_PROFILE_PATH),
  );
  await visible(page, 'edit-save').click();
  expect((await saved).status()).toBe(200);
  await headerTitle(page, 'My Profile').waitFor();
  await visible(page, 'profile-body').waitFor();
}

const sectionText = async (page: Page, key: string) =>
  (await visible(page, `profile-section-${key}`).innerText()).trim();

/** The address the picture of this test id shows (react-native-web draws an <img> inside). */
const pictureAddress = (page: Page, testId: string) =>
  visible(page, testId).locator('img').first().getAttribute('src');

/** A 600 by 300 PNG: blue halves at the sides, an orange square in the middle. */
async function wideTestPicture(page: Page): Promise<Buffer> {
  // Drawn on a canvas in the page, so no picture file is needed. The data URL has the form
  // "data:image/png;base64,...", and the part after the comma is what the Buffer decodes.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 300;
    const draw = canvas.getContext('2d')!;
    draw.fillStyle = '#1565c0';
    draw.fillRect(0, 0, 600, 300);
    draw.fillStyle = '#ffb300';
    // Orange covers x from 150 to 450 over the full height of 300, which is exactly the middle
    // square of the picture. A crop that is off to one side takes in some blue.
    draw.fillRect(150, 0, 300, 300);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

/**
 * The size of a stored picture and the colours at its corners, as the browser decodes it.
 * (The page function is written without syntax the test's compiler would turn into helpers.)
 */
function inspectPicture(page: Page, address: string) {
  return page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number; corners: number[][] }>((resolve, reject) => {
        const image = new Image();
        // Rejecting makes `evaluate` fail with this message; without it a broken address would
        // leave the promise pending.
        image.onerror = () => reject(new Error('the picture does not load'));
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const draw = canvas.getContext('2d')!;
          draw.drawImage(image, 0, 0);
          // A pixel comes as red, green, blue and alpha; the slice drops the alpha.
          const at = (x: number, y: number) =>
            Array.from(draw.getImageData(x, y, 1, 1).data).slice(0, 3);
          // Two pixels in from the last one: 397 for a width of 400. It serves for both axes, so
          // the lower corners are right only for a square picture, which is why the test checks
          // the size as well.
          const far = image.naturalWidth - 3;
          resolve({
            width: image.naturalWidth,
            height: image.naturalHeight,
            corners: [at(2, 2), at(far, 2), at(2, far), at(far, far)],
          });
        };
        // Set last, once both handlers are in place.
        image.src = src;
      }),
    address,
  );
}

/**
 * Leaves room for small colour shifts from scaling and encoding: red above 231, green from 156 to
 * 202, blue below 40. The blue of the test picture has a red of 21 and fails on the first
 * condition.
 */
const nearOrange = ([red, green, blue]: number[]) =>
  Math.abs(red! - 0xff) < 24 && Math.abs(green! - 0xb3) < 24 && blue! < 40;

/** Holds the photo upload back until `letGo` is called; `arrived` settles once it was sent. */
async function slowUpload(page: Page, answer: 'backend' | 'failure') {
  let letGo = () => {};
  const held = new Promise<void>((resolve) => {
    // The function given to a Promise runs at once, so `letGo` is already the real resolver when
    // it is returned below.
    letGo = resolve;
  });
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The backend's answer is read here, as it passes: once the editor has closed, the
  // browser may no longer hold the body of a response the page received.
  let passOn = (_body: unknown) => {};
  const answered = new Promise<unknown>((resolve) => {
    passOn = resolve;
  });
  await page.route(`${base()}${PHOTO_PATH}`, async (route) => {
    arrive();
    await held;
    if (answer === 'backend') {
      // Sends the request to the backend from here; the same response is then read for the test
      // and handed to the page, so both see one and the same stored address.
      const response = await route.fetch();
      passOn(await response.json());
      await route.fulfill({ response });
    } else
      await route.fulfill({
        status: 500,
        json: { error: 'Internal Server Error', message: 'down' },
      });
  });
  return { arrived, answered, letGo };
}

describe('editing the own profile in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('saves the name, roles, an option row and a new keyword, and the profile shows them', async () => {
    const { page, problems } = await openApp(browser);
    const saves = recordSaves(page);
    await continuePastWelcome(page, MEMBER);
    await openEditor(page);

    await visible(page, 'edit-firstName').fill('Junie');
    await visible(page, 'edit-role-mentor').click();
    // The roles are checkboxes the keyboard reaches and ticks.
    const collaborator = visible(page, 'edit-role-collaborator');
    // The member starts out as a collaborator, so Enter has to untick the box, while the mentor
    // role ticked by the click must stay as it is.
    expect(await collaborator.getAttribute('aria-checked')).toBe('true');
    await collaborator.focus();
    await page.keyboard.press('Enter');
    expect(await collaborator.getAttribute('aria-checked')).toBe('false');
    expect(await visible(page, 'edit-role-mentor').getAttribute('aria-checked')).toBe('true');

    await visible(page, 'edit-row-hobbies').click();
    await headerTitle(page, 'Hobbies').waitFor();
    await page.getByText('Hiking', { exact: true }).locator('visible=true').first().click();
    await page
      .getByRole('link', { name: 'Edit Profile, back' })
      .locator('visible=true')
      .first()
      .click();
    await headerTitle(page, 'Edit Profile').waitFor();
    expect((await visible(page, 'edit-row-hobbies-summary').innerText()).trim()).toBe(
      'Cycling, Hiking',
    );

    await visible(page, 'edit-keyword-add').click();
    // The new field has the focus: typing goes straight into it.
    await page.keyboard.type('pediatric asthma');
    // The fields count from 0: "asthma" and "trials" are 0 and 1, so the added keyword is 2.
    expect(await visible(page, 'edit-keyword-2').inputValue()).toBe('pediatric asthma');

    await saveAndReturn(page);
    expect((await visible(page, 'profile-name').innerText()).trim()).toBe('Junie Okonkwo');
    expect((await visible(page, 'profile-available-as').innerText()).trim()).toBe(
      'Available as: Mentor, Mentee',
    );
    expect(await sectionText(page, 'hobbies')).toBe('Hobbies\n• Cycling\n• Hiking');
    expect(await sectionText(page, 'keywords')).toBe(
      'Keywords\n• asthma\n• trials\n• pediatric asthma',
    );

    expect(saves).toHaveLength(1);
    const body = JSON.parse(saves[0]!) as Record<string, unknown>;
    expect(body).toMatchObject({
      first_name: 'Junie',
      is_mentor: true,
      is_mentee: true,
      is_collaborator: false,
      hobbies: ['Cycling', 'Hiking'],
      keywords: ['asthma', 'trials', 'pediatric asthma'],
      // Pediatrics comes from the directory: only the member's own choice is sent.
      departments_user_selected: ['Emergency Medicine'],
    });
    // `toMatchObject` ignores the order of keys, so the order in which the body is written is
    // checked on its own. Parsing keeps these names in the order they were sent.
    expect(Object.keys(body).slice(0, 3)).toEqual(['first_name', 'last_name', 'photo']);
    expect(body).not.toHaveProperty('accepting_patients');

    const stored = await storedProfile(page);
    expect(stored).toMatchObject({
      first_name: 'Junie',
      is_mentor: true,
      is_collaborator: false,
      hobbies: ['Cycling', 'Hiking'],
      keywords: ['asthma', 'trials', 'pediatric asthma'],
    });
    // Only "Emergency Medicine" was sent, yet both departments are stored: the save must not drop
    // the one that comes from the directory.
    expect(stored.departments?.map((d) => d.name)).toEqual(['Pediatrics', 'Emergency Medicine']);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('uploads a chosen file squared to 400 by 400, saves it, and clears it back to the directory picture', async () => {
    const { page, problems } = await openApp(browser);
    const saves = recordSaves(page);
    await continuePastWelcome(page, MEMBER);
    // Read before anything is uploaded; the end of the test compares against it once the picture
    // has been cleared.
    const directoryPicture = await pictureAddress(page, 'profile-photo');
    expect(directoryPicture).toBe(`${base()}/api/avatars/${MEMBER}.png`);
    await openEditor(page);

    // The browser has no camera of the app's own: the library is the one source.
    await visible(page, 'edit-photo').click();
    await visible(page, 'photo-dialog').waitFor();
    // `count()` does not wait, so a 0 only means something once the dialog is open.
    expect(await page.getByText('Take Photo...').count()).toBe(0);
    const picture = await wideTestPicture(page);
    // Both waits start before the click that leads to them, so neither the file chooser nor the
    // upload's answer can be missed.
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse((r) => r.url() === `${base()}${PHOTO_PATH}`);
    await visible(page, 'photo-dialog-library').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    const answer = await uploaded;
    expect(answer.status()).toBe(200);
    expect(answer.request().headers()['x-base64']).toBe('true');
    const { image_url: imageUrl } = (await answer.json()) as { image_url: string };
    await page.waitForFunction(
      (src) =>
        Array.from(document.querySelectorAll('[data-testid="edit-photo-image"] img')).some(
          (img) => img.getAttribute('src') === src,
        ),
      imageUrl,
    );
    // The editor must be done with the upload before the check mark is pressed; saving during an
    // upload is a case of its own in the next test.
    await page.locator('[data-testid="edit-photo-uploading"]').waitFor({ state: 'detached' });

    // Squared from the middle of the file and scaled up: no blue from the sides is left.
    const stored = await inspectPicture(page, imageUrl);
    // From 600 by 300 the middle square of 300 is kept and enlarged by 4/3 to 400. The corners are
    // read at 2 and 397; a crop starting at the left edge would show blue at the left ones.
    expect([stored.width, stored.height]).toEqual([400, 400]);
    expect(stored.corners.every(nearOrange)).toBe(true);

    await saveAndReturn(page);
    expect(await pictureAddress(page, 'profile-photo')).toBe(imageUrl);
    expect(JSON.parse(saves[0]!)).toMatchObject({ photo: imageUrl });

    await openEditor(page);
    await visible(page, 'edit-photo-clear').click();
    await visible(page, 'edit-photo-notice').waitFor();
    await visible(page, 'edit-photo-blank').waitFor();
    await saveAndReturn(page);
    expect(saves).toHaveLength(2);
    // Looked for in the raw text: clearing has to send an explicit null, not leave the field out.
    // The profile then shows the directory picture again.
    expect(saves[1]).toContain('"photo":null');
    expect(await pictureAddress(page, 'profile-photo')).toBe(directoryPicture);
    expect((await storedProfile(page)).photo).toBe(directoryPicture);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('waits for a picture chosen just before the check mark and saves it; a failed upload saves nothing', async () => {
    const { page, problems } = await openApp(browser);
    const saves = recordSaves(page);
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, and an open one
    // blocks the page, so each is accepted here after its text is noted.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await continuePastWelcome(page, MEMBER);
    await openEditor(page);
    await visible(page, 'edit-firstName').fill('Juniper');
    const picture = await wideTestPicture(page);
    // Returns as soon as the file is handed over, without waiting for the upload, so that the
    // check mark can be pressed in between.
    const choose = async () => {
      await visible(page, 'edit-photo').click();
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'photo-dialog-library').click();
      await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    };

    // The upload fails after the check mark was pressed: nothing is saved, the form stays.
    const failing = await slowUpload(page, 'failure');
    await choose();
    // Makes sure the upload is under way before the check mark is pressed. Pressed any earlier, it
    // might save a form that has no upload to wait for.
    await failing.arrived;
    await visible(page, 'edit-save').click();
    await visible(page, 'edit-busy').waitFor();
    failing.letGo();
    await page.waitForFunction(() => document.querySelector('[data-testid="edit-busy"]') === null);
    expect(dialogs).toEqual(['Tandrel\n\nfailure to upload photo']);
    await headerTitle(page, 'Edit Profile').waitFor();
    expect(await visible(page, 'edit-firstName').inputValue()).toBe('Juniper');
    // Removes every handler for this address, so it has to come before the next `slowUpload`,
    // whose handler it would otherwise take away too.
    await page.unroute(`${base()}${PHOTO_PATH}`);

    // The upload is stored after the check mark was pressed: the save sends its address.
    const slow = await slowUpload(page, 'backend');
    await choose();
    await slow.arrived;
    await visible(page, 'edit-save').click();
    await visible(page, 'edit-busy').waitFor();
    // `saveAndReturn` does not fit here, because the check mark is already pressed and the save
    // goes out only after the upload is released. The wait for it therefore starts just before
    // `letGo`.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith(OWN_PROFILE_PATH),
    );
    slow.letGo();
    const { image_url: imageUrl } = (await slow.answered) as { image_url: string };
    expect((await saved).status()).toBe(200);
    await headerTitle(page, 'My Profile').waitFor();

    // The one save sent is this one, with the stored picture and the name typed before.
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0]!)).toMatchObject({ first_name: 'Juniper', photo: imageUrl });
    expect((await storedProfile(page)).photo).toBe(imageUrl);
    expect(await pictureAddress(page, 'profile-photo')).toBe(imageUrl);
    // Still the one message from the failed upload; the second, successful round must not have
    // raised another.
    expect(dialogs).toHaveLength(1);
    // The one failure was the one this test made.
    expect(problems.filter((problem) => !/\b500\b/.test(problem))).toEqual([]);
    // The check above leaves out every problem that mentions 500, so this one makes sure that
    // exactly one such answer was seen and that it came from the upload.
    expect(problems.filter((problem) => problem.startsWith('HTTP 500'))).toEqual([
      `HTTP 500: ${base()}${PHOTO_PATH}`,
    ]);
    await page.context().close();
  });

  it('says which kinds of picture are taken when the chosen file is none, and keeps the field limits', async () => {
    const { page, problems } = await openApp(browser);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await continuePastWelcome(page, MEMBER);
    await openEditor(page);

    await visible(page, 'edit-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'photo-dialog-library').click();
    // Set up before the file is chosen, since the message may come as soon as the app looks at it.
    const told = page.waitForEvent('dialog');
    await (
      await chooser
    ).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    expect((await told).message()).toBe(
      'Tandrel\n\nThat file is not a picture. Choose a JPEG, PNG, GIF or WebP picture.',
    );
    expect(dialogs).toHaveLength(1);
    // A refused file leaves the dialog open for another choice, so the test has to close it before
    // going on to the keywords.
    await visible(page, 'photo-dialog').waitFor();
    await visible(page, 'photo-dialog-close').click();

    // A keyword takes no more than the backend stores.
    await visible(page, 'edit-keyword-add').click();
    // Index 3 is the fourth keyword: the member holds three since the first test saved "pediatric
    // asthma".
    const added = visible(page, 'edit-keyword-3');
    expect(await added.getAttribute('maxlength')).toBe('100');
    await added.fill('k'.repeat(120));
    // Checks the effect as well as the attribute: of the 120 characters put in, 100 remain.
    expect(await added.inputValue()).toBe('k'.repeat(100));
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
