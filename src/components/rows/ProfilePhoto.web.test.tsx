/*
 * Checks the web profile photo through the page it produces: a frame that carries the test id and
 * the caller's style, a box with the blank picture as its background, and a picture element only
 * when there is an address to load. Load and error events are dispatched by hand, so each test
 * decides when a picture arrives or fails. The frame's test id switches between `member` and
 * `blank`, which is how the tests tell the two states apart.
 */
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { browserRootPerTest } from '../../testing/browserRoot';
import { pictureBeneath, shownPicture } from '../../testing/shownPicture';
import { ProfilePhoto } from './ProfilePhoto';

// The web bundler hands a bundled picture over as { uri }; Jest's own stand-in does not.
jest.mock('../../assets', () => {
  const actual = jest.requireActual<typeof import('../../assets')>('../../assets');
  return { ...actual, Images: { ...actual.Images, blank_profile: { uri: '/assets/blank.png' } } };
});

const styles = StyleSheet.create({
  round: { width: 56, height: 56, borderRadius: 28, marginRight: 14 },
});

describe('a profile photo in the browser', () => {
  const { draw, byTestId } = browserRootPerTest();
  // The photo is typed `unknown` so that values such as 42 can be passed, as a record from outside
  // might hold them.
  const photoOf = (photo: unknown) => (
    <ProfilePhoto blankTestID="blank" photo={photo} style={styles.round} testID="member" />
  );

  it('shows the member’s address in one picture inside the sized, clipped frame', () => {
    draw(photoOf('https://photos.example.org/a.png'));
    const frame = byTestId('member') as HTMLElement;
    const pictures = frame.querySelectorAll('img');
    // One element is enough because the blank picture is a background and not a second `img`.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.getAttribute('src')).toBe('https://photos.example.org/a.png');
    expect(pictures[0]?.getAttribute('alt')).toBe('');
    // The blank one lies beneath while the member's loads.
    expect(pictureBeneath(pictures[0]?.parentElement as HTMLElement)).toBe('/assets/blank.png');
    const look = getComputedStyle(frame);
    // The sizes and the margin come from the style passed in; the hidden overflow comes from the
    // component's own frame style.
    expect([look.width, look.height, look.marginRight, look.overflowX, look.overflowY]).toEqual([
      '56px',
      '56px',
      '14px',
      'hidden',
      'hidden',
    ]);
  });

  // Covers a missing value, an empty text, a script address, an address without a host and a value
  // that is not a text. Each has to end as no address at all.
  it.each([null, '', 'javascript:alert(1)', '/relative.png', 42])(
    'shows the blank picture for the photo %j',
    (photo) => {
      draw(photoOf(photo));
      expect(byTestId('member')).toBeNull();
      expect(shownPicture(byTestId('blank'))).toBe('/assets/blank.png');
      // Nothing of its own to load, and no picture element that a browser could draw as
      // broken: a list row handed to this member fires no load.
      expect(byTestId('blank')?.querySelectorAll('img')).toHaveLength(0);
    },
  );

  it('keeps the member’s picture hidden until it has loaded, and hides it at once when it fails', () => {
    draw(photoOf('https://photos.example.org/a.png'));
    const loading = byTestId('member')?.querySelector('img') as HTMLImageElement;
    expect(getComputedStyle(loading).visibility).toBe('hidden');
    act(() => {
      loading.dispatchEvent(new Event('load'));
    });
    // The load handler sets visibility on the element itself, so the same element is looked at
    // again here.
    expect(getComputedStyle(loading).visibility).toBe('visible');

    draw(photoOf('https://photos.example.org/gone.png'));
    const failing = byTestId('member')?.querySelector('img') as HTMLImageElement;
    // A new address gets a picture element of its own, hidden until it loads.
    expect(failing).not.toBe(loading);
    expect(getComputedStyle(failing).visibility).toBe('hidden');
    // Starts empty, so that `hidden` at the end also proves the listener ran. It reads the style
    // during the event itself, before the failed element is dropped by the next render.
    let hiddenWhenFailed = '';
    failing.addEventListener('error', () => {
      hiddenWhenFailed = failing.style.visibility;
    });
    act(() => {
      failing.dispatchEvent(new Event('error'));
    });
    expect(hiddenWhenFailed).toBe('hidden');
    expect(byTestId('blank')?.querySelectorAll('img')).toHaveLength(0);
  });

  it('falls back to the blank picture when the address fails, and tries a new address afresh', () => {
    draw(photoOf('https://photos.example.org/gone.png'));
    act(() => {
      byTestId('member')?.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(byTestId('member')).toBeNull();
    expect(shownPicture(byTestId('blank'))).toBe('/assets/blank.png');
    expect(byTestId('blank')?.querySelectorAll('img')).toHaveLength(0);

    // The failure belongs to the address that failed, not to the mounted photo: the same
    // component, given another address, goes back to the `member` id and loads it.
    draw(photoOf('https://photos.example.org/new.png'));
    expect(byTestId('member')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://photos.example.org/new.png',
    );
  });

  it('names the picture for screen readers only when it is told whose it is', () => {
    draw(
      <>
        <ProfilePhoto blankTestID="named" personName="  Avery Lindqvist " photo={null} testID="x" />
        <ProfilePhoto blankTestID="plain" personName="  " photo={null} testID="y" />
      </>,
    );
    // The name's outer spaces are trimmed before it goes into the label, and a name of spaces only
    // counts as none, leaving both role and label unset. With a null photo the elements are found
    // by their blank ids, so `x` and `y` never reach the page.
    expect(byTestId('named')?.getAttribute('role')).toBe('img');
    expect(byTestId('named')?.getAttribute('aria-label')).toBe('Photo of Avery Lindqvist');
    expect(byTestId('plain')?.getAttribute('role')).toBeNull();
    expect(byTestId('plain')?.getAttribute('aria-label')).toBeNull();
  });
});
