import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { type ComponentRef, useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Icons } from '../assets';
import { accessibility } from '../platform/accessibility';
import { Colors } from '../theme';
import { useWideLayout } from '../theme/breakpoints';

type MenuNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> &
  Partial<Pick<NavigationProp<ParamListBase>, 'isFocused'>>;

export interface MenuIconButtonProps {
  /**
   * The navigation of the screen whose header holds the button; the action bubbles up to
   * the drawer, and the button counts as shown while that screen has the focus.
   */
  navigation: MenuNavigation;
  testID?: string;
}

type ButtonRef = ComponentRef<typeof TouchableOpacity>;

// Every screen of a stack keeps its header drawn: the drawn buttons, to find the one shown.
const drawn = new Set<{ button: { current: ButtonRef | null }; navigation: MenuNavigation }>();

/**
 * Puts the focus on the menu button of the screen shown, where a member who closed the
 * menu (or chose from it) goes on from. False when that screen has no menu button.
 */
export function focusShownMenuButton(): boolean {
  for (const { button, navigation } of drawn) {
    if (button.current !== null && navigation.isFocused?.() === true) {
      accessibility.focus(button.current);
      return true;
    }
  }
  return false;
}

/** Header-left control that opens the side menu. */
export function MenuIconButton({ navigation, testID = 'menu-button' }: MenuIconButtonProps) {
  const button = useRef<ButtonRef>(null);
  // Read from the context rather than `useDrawerStatus`, which throws outside a drawer.
  const expanded = useContext(DrawerStatusContext) === 'open';
  const wide = useWideLayout();
  useEffect(() => {
    const entry = { button, navigation };
    drawn.add(entry);
    return () => {
      drawn.delete(entry);
    };
  }, [navigation]);
  // On a wide window the menu stays open beside the screen: nothing to open.
  if (wide) return null;
  return (
    <TouchableOpacity
      accessibilityLabel="Menu"
      accessibilityRole="button"
      aria-expanded={expanded}
      hitSlop={8}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      ref={button}
      style={styles.box}
      testID={testID}
    >
      <Image accessible={false} resizeMode="contain" source={Icons.menu} style={styles.icon} />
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
