import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Icons } from '../assets';
import { Colors } from '../theme';

export interface MenuIconButtonProps {
  /** The navigation of the screen whose header holds the button; the action bubbles up to the drawer. */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  testID?: string;
}

/** Header-left control that opens the side menu. */
export function MenuIconButton({ navigation, testID = 'menu-button' }: MenuIconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityLabel="Menu"
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.box}
      testID={testID}
    >
      <Image resizeMode="contain" source={Icons.menu} style={styles.icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  icon: {
    width: 30,
    height: 30,
    tintColor: Colors.cardinalRed,
  },
});
