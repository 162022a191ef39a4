import '../../platform/testing/screenFakes';

import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { makeProfile } from '../../testing/factories';
import { ProfileHeaderCard } from './ProfileHeaderCard';

const LAUNCH = Dimensions.get('window');

/** The window takes this size, as a browser resize or a device turning reports it. */
async function windowOf(width: number, height: number) {
  const window = { ...LAUNCH, width, height };
  await act(async () => {
    Dimensions.set({ window, screen: window });
  });
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    width?: unknown;
    maxWidth?: unknown;
  };

afterEach(() => windowOf(LAUNCH.width, LAUNCH.height));

describe('the profile card', () => {
  it('spans the content it is drawn in, and its buttons share it, after a resize or a turn', async () => {
    await render(
      <ProfileHeaderCard isOwnProfile={false} mentorType="" profile={makeProfile({ id: 7 })} />,
    );
    await screen.findByTestId('profile-favorite');

    // Window, then the picture across the top (the window, or the readable column when
    // wide) and each of Connect, Favorite and Copy link (half of that less 60).
    for (const [width, height, across, button] of [
      [390, 844, 390, 135],
      [1440, 900, 720, 300],
      [820, 1180, 820, 350],
      [1180, 820, 720, 300],
      [320, 568, 320, 100],
    ] as const) {
      await windowOf(width, height);
      const background = styleOf('profile-card-background');
      expect({
        width,
        background: background.width,
        // Beside the results a pane narrower than the column still holds it.
        withinItsPane: background.maxWidth,
        buttons: ['profile-connect', 'profile-favorite', 'profile-share'].map(
          (testID) => styleOf(testID).width,
        ),
      }).toEqual({
        width,
        background: across,
        withinItsPane: '100%',
        buttons: [button, button, button],
      });
    }
  });
});
