import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';
import { Metrics, useContentWidth } from '../theme/Metrics';

export interface NormalButtonProps {
  label?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A button that cannot act now: dimmed, ignores taps, and says so to screen readers. */
  disabled?: boolean;
}

/** The app's main red button, half as wide as the content it sits in. */
export function NormalButton({ label, onPress, style, testID, disabled }: NormalButtonProps) {
  const width = useContentWidth() / 2;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      // Left out for a working button, which draws as it always did.
      aria-disabled={disabled === true ? true : undefined}
      disabled={disabled === true}
      onPress={onPress}
      style={[styles.box, { width }, disabled === true && styles.unavailable, style]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    height: Metrics.buttonHeight,
    borderRadius: 5,
    backgroundColor: Colors.cardinalRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { opacity: 0.4 },
  label: {
    color: Colors.white,
    fontSize: Fonts.size.large,
    textAlign: 'center',
  },
});
