import type { StackNavigationOptions } from '@react-navigation/stack';

import { Colors, CommonStyle } from '../theme';

/** The root stack: no headers of its own, no animation, no swipe back, modal presentation. */
export const rootStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  headerBackButtonDisplayMode: 'minimal',
  headerMode: 'screen',
  presentation: 'modal',
};

// The root routes pick their own transitions, so they take the common header's look only.
const { cardStyleInterpolator: _horizontalSlide, ...headerLook } = CommonStyle.header;

export const webViewRouteOptions: StackNavigationOptions = {
  ...headerLook,
  headerShown: true,
  animation: 'reveal_from_bottom',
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
