import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '../platform/alerts';
import { Colors, Fonts } from '../theme';

export interface SnackbarProps {
  /** The caller owns whether the bar shows; it hides it again in `onDismiss`. */
  visible: boolean;
  message: string;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** Runs when the time is up or the user taps the bar. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SNACKBAR_DEFAULT_DURATION = 4000;

/** A short message in a dark bar along the bottom of its parent. */
export function Snackbar({
  visible,
  message,
  duration = SNACKBAR_DEFAULT_DURATION,
  onDismiss,
  style,
  testID = 'snackbar',
}: SnackbarProps) {
  // A new onDismiss on every render of the caller must not restart the clock.
  const timeUp = useEffectEvent(() => onDismiss());

  // A bar that appears by itself is not seen by a member who cannot see it: say it once per
  // showing. The bar is no live region of its own, which would say it a second time.
  useEffect(() => {
    if (visible) announce(message);
  }, [visible, message]);

  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(timeUp, duration);
    return () => clearTimeout(timer);
  }, [visible, message, duration]);

  if (!visible) return null;
  return (
    <TouchableOpacity
      accessibilityHint="Dismisses the message"
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={onDismiss}
      style={[styles.bar, style]}
      testID={testID}
    >
      <Text style={styles.message}>{message}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: Colors.black,
    elevation: 6,
  },
  message: {
    color: Colors.white,
    fontSize: Fonts.size.medium,
  },
});
