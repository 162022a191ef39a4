/*
 * Checks that button widths follow the window. Each test sets the global `Dimensions`, renders,
 * and reads the width from the flattened style; the window is shared by the tests, so its launch
 * width is put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Icons } from '../assets';
import { FavoriteIconButton } from './FavoriteIconButton';
import { IconLabelButton } from './IconLabelButton';
import { NormalButton } from './NormalButton';

const LAUNCH = Dimensions.get('window');

/** The window takes this size, as a browser resize or a device turning reports it. */
async function windowOf(width: number) {
  const window = { ...LAUNCH, width, height: 900 };
  // `Dimensions.set` notifies its listeners at once, and `act` lets the redraws they cause finish
  // before a width is read.
  await act(async () => {
    Dimensions.set({ window, screen: window });
  });
}

/**
 * A style may be a nested array in which later entries win; flattening gives the width that
 * applies.
 */
const widthOf = (testID: string): unknown =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width?: unknown }).width;

afterEach(() => windowOf(LAUNCH.width));

// Window width, then the main button (half the content) and the small raised buttons (half
// the content less 60), the content being the readable column from the wide breakpoint on.
const SIZES = [
  [390, 195, 135],
  [1440, 360, 300],
  [820, 410, 350],
  [1023, 511.5, 451.5],
  [1024, 360, 300],
  [1180, 360, 300],
  [320, 160, 100],
  [390, 195, 135],
] as const;

describe('the buttons sized by the content they sit in', () => {
  it('follow the window through resizes and turns, wide or narrow', async () => {
    // Drawn once and kept through every size, so the widths can change only by following the
    // window. At 390 the main button is 390 / 2 = 195 and the small ones 195 - 60 = 135. At 1023
    // half is 511.5, while at 1024 it drops to 360, half of a 720 column.
    await render(
      <>
        <NormalButton label="Search" testID="normal" />
        <IconLabelButton icon={Icons.contact} label="Connect" testID="connect" />
        <FavoriteIconButton icon2={Icons.unfavorited} label="Favorite" testID="favorite" />
      </>,
    );
    const seen: Record<string, unknown>[] = [];
    for (const [width] of SIZES) {
      await windowOf(width);
      seen.push({
        normal: widthOf('normal'),
        connect: widthOf('connect'),
        favorite: widthOf('favorite'),
      });
    }
    expect(seen).toEqual(
      SIZES.map(([, normal, small]) => ({ normal, connect: small, favorite: small })),
    );
  });

  it('are drawn at the width of a window opened at that size', async () => {
    for (const [width, normal, small] of SIZES) {
      await windowOf(width);
      const { unmount } = await render(
        <>
          <NormalButton label="Search" testID="normal" />
          <IconLabelButton label="Connect" testID="connect" />
        </>,
      );
      expect([widthOf('normal'), widthOf('connect')]).toEqual([normal, small]);
      // Unmounting makes the next size start from a first draw, not from a resize.
      await unmount();
    }
  });

  it('still take a width the caller gives', async () => {
    await windowOf(390);
    await render(
      <>
        <NormalButton label="Search" style={{ width: 100 }} testID="normal" />
        <IconLabelButton label="Connect" style={{ width: 80 }} testID="connect" />
        <FavoriteIconButton label="Favorite" style={{ width: 90 }} testID="favorite" />
      </>,
    );
    // Left to themselves at 390, these would be 195, 135 and 135, so the numbers can come only
    // from the caller's styles.
    expect([widthOf('normal'), widthOf('connect'), widthOf('favorite')]).toEqual([100, 80, 90]);
  });
});
