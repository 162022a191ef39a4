/*
 * Draws the row face into a browser-like page and checks what ends up there: texts, order of
 * elements, computed styles and picture addresses. The first tests draw a row once; the nested
 * group draws one person after another into the same root under fake timers, because the delay
 * before a reused row loads its next picture only shows across draws. The picture helpers read the
 * address on show, whether it comes from a picture element or from the blank background beneath
 * it.
 */
import { act } from 'react';
import { Text } from 'react-native';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { browserRootPerTest } from '../../testing/browserRoot';
import { shownPicture } from '../../testing/shownPicture';
import { PersonRowFace } from './PersonRowFace';
import { REUSED_ROW_PICTURE_DELAY_MS } from './useReusedRowPicture.web';

// The web bundler hands a bundled picture over as { uri }; Jest's own stand-in does not.
jest.mock('../../assets', () => {
  const actual = jest.requireActual<typeof import('../../assets')>('../../assets');
  // Only the blank picture is replaced. The web photo reads its `uri` once, as its module loads,
  // so the mock has to be in place before the component is imported; Jest hoists `jest.mock` above
  // the imports for that.
  return { ...actual, Images: { ...actual.Images, blank_profile: { uri: '/assets/blank.png' } } };
});

const ADA: ProfileRecord = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Quist',
  title: 'Professor of Medicine',
  photo: 'https://photos.example.org/ada.png',
};

describe('a row face in the browser', () => {
  const root = browserRootPerTest();
  const { draw, byTestId } = root;
  // The row's test id stays `row-7` whichever profile is passed, and no key is set, so drawing
  // again updates the mounted row instead of making a new one. The reuse tests below depend on
  // that.
  const face = (profile: ProfileRecord) => (
    <PersonRowFace photoMark={<Text testID="mark">♥</Text>} profile={profile} rowTestID="row-7">
      <Text testID="unseen">Favorite</Text>
    </PersonRowFace>
  );

  it('shows the photo, the name cut to one line and the title beneath it, beside the photo', () => {
    draw(face(ADA));
    expect(byTestId('row-7-photo')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://photos.example.org/ada.png',
    );
    expect(byTestId('row-7-name')?.textContent).toBe('Ada Quist');
    expect(byTestId('row-7-title')?.textContent).toBe('Professor of Medicine');
    // The mark sits over the photo, the unseen texts after the title.
    expect(byTestId('row-7-photo')?.parentElement?.contains(byTestId('mark'))).toBe(true);
    // No note is passed here, so the element right after the title is the first of the children.
    expect(byTestId('row-7-title')?.nextElementSibling?.textContent).toBe('Favorite');

    const look = (id: string) => getComputedStyle(byTestId(id) as HTMLElement);
    // The photo box has no test id of its own and is reached as the parent of the photo.
    const box = getComputedStyle(byTestId('row-7-photo')?.parentElement as HTMLElement);
    // The corner radius checked next is half of this width, 56 / 2 = 28, which makes the photo
    // round.
    expect([box.width, box.height, box.marginRight]).toEqual(['56px', '56px', '14px']);
    expect([look('row-7-photo').borderRadius, look('row-7-photo').overflow]).toEqual([
      '28px',
      'hidden',
    ]);
    expect([look('row-7-name').whiteSpace, look('row-7-name').textOverflow]).toEqual([
      'nowrap',
      'ellipsis',
    ]);
    expect([look('row-7-title').textOverflow, look('row-7-title').marginTop]).toEqual([
      'ellipsis',
      '2px',
    ]);
  });

  it.each<[string, Partial<ProfileRecord>]>([
    ['no photo', { photo: undefined }],
    ['a photo at an address the app does not load', { photo: 'javascript:alert(1)' }],
  ])('shows the blank picture for %s', (_case, change) => {
    draw(face({ ...ADA, ...change }));
    // The test id tells which picture is meant: `row-7-photo` gives way to `row-7-blank-photo`
    // when there is no address to load.
    expect(byTestId('row-7-photo')).toBeNull();
    expect(shownPicture(byTestId('row-7-blank-photo'))).toBe('/assets/blank.png');
  });

  it('leaves the title out when there is none, and the row keeps no test id of its own', () => {
    // A backend answer may hold anything where a text belongs.
    draw(face({ ...ADA, title: { text: 'not a text' } } as unknown as ProfileRecord));
    expect(byTestId('row-7-title')).toBeNull();
    expect(byTestId('row-7')).toBeNull();
    // The four are the photo, the mark, the name and the unseen text. A test id on the row itself,
    // or a title drawn after all, would make it five.
    expect(root.container.querySelectorAll('[data-testid]')).toHaveLength(4);
  });

  it.each<[string | undefined, string | null]>([
    ['3 in common', '3 in common'],
    ['', null],
    [undefined, null],
  ])('draws the note %p under the title, on one line, or nothing', (note, shown) => {
    draw(
      <PersonRowFace note={note} profile={ADA} rowTestID="row-7">
        <Text testID="unseen">Favorite</Text>
      </PersonRowFace>,
    );
    const line = byTestId('row-7-note');
    // A missing line gives undefined, turned into null here so that one comparison covers both the
    // drawn and the absent note.
    expect(line?.textContent ?? null).toBe(shown);
    if (line === null) return;
    expect(byTestId('row-7-title')?.nextElementSibling).toBe(line);
    const look = getComputedStyle(line as HTMLElement);
    // The display is checked along with the others because an ellipsis only takes effect on a
    // block container, not on an inline element.
    expect([look.whiteSpace, look.textOverflow, look.display]).toEqual([
      'nowrap',
      'ellipsis',
      'block',
    ]);
  });

  it('adds its style sheet to the page once, however many rows are drawn', () => {
    draw(
      <>
        {face(ADA)}
        {face({ ...ADA, id: 8 })}
      </>,
    );
    // The sheet is added when the component's module loads, not when a row is drawn, so two rows
    // still leave a single style element.
    expect(document.head.querySelectorAll('style#tandrel-person-row')).toHaveLength(1);
  });

  describe('reused for one person after another, as a scrolled list reuses its rows', () => {
    // The fake clock has to be running before the first draw, or the row's delay would be set on
    // the real one and `advanceTimersByTime` would not move it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const BLANK = '/assets/blank.png';
    const photo = (name: string) => `https://photos.example.org/${name}.png`;
    /** Every address the row's picture has had, in order, as the row shows each person. */
    const shownAddresses = (steps: [photo: string | null, waitMs: number][]) => {
      // Looks right after each draw and again after its wait, and records an address only when it
      // differs from the last one. A blank picture that stays through several people therefore
      // counts once.
      const seen: string[] = [];
      const look = () => {
        const address = shownPicture(root.container) ?? '';
        if (seen[seen.length - 1] !== address) seen.push(address);
      };
      for (const [address, waitMs] of steps) {
        draw(face({ ...ADA, photo: address ?? undefined }));
        look();
        act(() => jest.advanceTimersByTime(waitMs));
        look();
      }
      return seen;
    };
    const settle = REUSED_ROW_PICTURE_DELAY_MS;

    // In the third case b and c are each replaced one millisecond before their delay ends, so
    // neither address appears. The row stays blank from b until d has waited the full delay, which
    // gives a, blank, d.
    it.each<[string, [string | null, number][], string[]]>([
      ['its first person’s picture at once', [[photo('a'), 0]], [photo('a')]],
      [
        'the blank picture, then the next person’s once the row has stayed',
        [
          [photo('a'), 0],
          [photo('b'), settle],
        ],
        [photo('a'), BLANK, photo('b')],
      ],
      [
        'no picture of a person passed within the delay',
        [
          [photo('a'), 0],
          [photo('b'), settle - 1],
          [photo('c'), settle - 1],
          [photo('d'), settle],
        ],
        [photo('a'), BLANK, photo('d')],
      ],
      [
        'a picture at once after a person without one',
        [
          [photo('a'), 0],
          [null, settle],
          [photo('c'), 0],
        ],
        [photo('a'), BLANK, photo('c')],
      ],
    ])('shows %s', (_case, steps, expected) => {
      expect(shownAddresses(steps)).toEqual(expected);
    });

    // The waits set the state that is checked at the end: with 0 the second picture is still held
    // back, while with the full delay its element exists and can be sent an error.
    it.each<[string, [photo: string | null, waitMs: number, fails: boolean][]]>([
      [
        'a person without a picture',
        [
          [photo('a'), settle, false],
          [null, settle, false],
        ],
      ],
      [
        'a person whose picture is still to come',
        [
          [photo('a'), settle, false],
          [photo('b'), 0, false],
        ],
      ],
      [
        'a person whose picture failed',
        [
          [photo('a'), settle, false],
          [photo('b'), settle, true],
        ],
      ],
    ])(
      'holds no picture element, which a browser would draw broken, once handed to %s',
      (_case, steps) => {
        for (const [address, waitMs, fails] of steps) {
          draw(face({ ...ADA, photo: address ?? undefined }));
          act(() => jest.advanceTimersByTime(waitMs));
          if (fails) {
            // Wrapped in `act` so that the state change made by the error handler is rendered
            // before the elements are counted.
            act(() => {
              root.container.querySelector('img')?.dispatchEvent(new Event('error'));
            });
          }
        }
        expect(root.container.querySelectorAll('img')).toHaveLength(0);
        expect(shownPicture(root.container)).toBe(BLANK);
      },
    );
  });
});
