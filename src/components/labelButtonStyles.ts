import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';
import { useContentWidth } from '../theme/Metrics';

/** The raised red box shared by `IconLabelButton` and `FavoriteIconButton`. */
export const labelButtonStyles = StyleSheet.create({
  box: {
    height: 35,
    borderRadius: 5,
    backgroundColor: Colors.cardinalRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    // iOS has no elevation; this shadow gives the same raised look.
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.5,
  },
  icon: {
    width: 22,
    height: 22,
    tintColor: Colors.white,
    marginRight: 6,
  },
  label: {
    color: Colors.white,
    fontSize: Fonts.size.regular,
  },
});

/** Two of these side by side, with room around them, in the content they are drawn in. */
export const labelButtonWidthOf = (contentWidth: number): number => contentWidth / 2 - 60;

/** The box with its width for the content as it is now, following a resize or a turn. */
export function useLabelButtonBox(): ViewStyle[] {
  const width = labelButtonWidthOf(useContentWidth());
  return [labelButtonStyles.box, { width }];
}
