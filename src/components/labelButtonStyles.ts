import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../theme';

/** The raised red box shared by `IconLabelButton` and `FavoriteIconButton`. */
export const labelButtonStyles = StyleSheet.create({
  box: {
    width: Metrics.width / 2 - 60,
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
