import type { StackNavigationOptions } from '@react-navigation/stack';

import { Colors, CommonStyle } from '../theme';
import { titledBy } from './ScreenTitle';

type ForRoute = (args: { route: { key: string } }) => StackNavigationOptions;

/** Options whose header title is where the focus starts when the route is shown. */
export const focusTitled =
  (options: StackNavigationOptions): ForRoute =>
  ({ route }) => ({ ...options, ...titledBy(route.key) });

/** The options of every stack in the drawer: the common header, its title the focus's home. */
export const drawerStackOptions = focusTitled(CommonStyle.header);

/** The root stack: no headers of its own, no animation, no swipe back, modal presentation. */
export const rootStackOptions = focusTitled({
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  headerBackButtonDisplayMode: 'minimal',
  headerMode: 'screen',
  presentation: 'modal',
});

// The root routes pick their own transitions, so they take the common header's look only.
const { cardStyleInterpolator: _horizontalSlide, ...headerLook } = CommonStyle.header;

export const webViewRouteOptions: StackNavigationOptions = {
  ...headerLook,
  headerShown: true,
  animation: 'reveal_from_bottom',
  // Opened from a profile only; the route under it is the drawer, whose name means nothing.
  headerBackTitle: 'Profile',
};

export const authViewRouteOptions: StackNavigationOptions = {
  ...headerLook,
  headerShown: true,
  title: 'Login',
  presentation: 'modal',
  animation: 'slide_from_bottom',
  cardOverlayEnabled: true,
  cardStyle: { ...headerLook.cardStyle, backgroundColor: Colors.grey },
  headerStatusBarHeight: 20,
};

export const notifyProfileRouteOptions: StackNavigationOptions = {
  ...headerLook,
  headerShown: true,
  animation: 'slide_from_right',
};
