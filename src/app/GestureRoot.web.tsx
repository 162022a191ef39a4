import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * In a browser the gesture library's root is a plain view (its context only serves a check
 * that is off on the web). Drawing a view here keeps the library, and the animation library
 * it loads with it, out of the first file: they come with the screens that use them.
 */
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
