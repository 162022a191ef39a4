import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  buttonContainer: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  drawer: {
    backgroundColor: Colors.cardinalRed,
    width: 150,
  },
  // Leaves the header of the screen underneath in sight above the floating filter.
  // The chosen tab carries a bar as well as its white: 1.16:1 against its grey neighbours is
  // too little to tell it by.
  selectedTab: {
    borderBottomWidth: 3,
    borderBottomColor: Colors.selectedMark,
  },
  modalBackground: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.overlayBackground,
  },
});

/** The widest a header title may be in a window this wide: room for a button at each end. */
export const headerTitleMaxWidth = (windowWidth: number): number => windowWidth - 120;

/** Header options shared by every stack. */
const header: StackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.background },
  headerTintColor: Colors.cardinalSelectedRed,
  // A long title wraps instead of losing its end: a browser's own text spacing or zoom makes
  // titles wider than one line of the header (react-native-web draws the title's single line
  // with `white-space: nowrap`; the later style wins).
  headerTitleStyle: { fontWeight: '500', ...({ whiteSpace: 'normal' } as object) },
  headerTitleAlign: 'center',
  // The title holds its own limit (`headerTitleMaxWidth`, read from the window at each resize
  // by the title), so the container only stays inside the header: React Navigation's own,
  // narrower limit beside a back button with its label would change the phone layout.
  headerTitleContainerStyle: { maxWidth: '100%' },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: false,
  // In the browser a card grows with its content unless told to fill the window; screens
  // then scroll in their own views, and a list draws only the rows in view.
  cardStyle: { flex: 1 },
};

export const CommonStyle = Object.freeze({
  container: styles.container,
  buttonContainer: styles.buttonContainer,
  header,
  drawer: styles.drawer,
  selectedTab: styles.selectedTab,
  modalBackground: styles.modalBackground,
});
