import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '../theme';

export interface NormalButtonProps {
  label?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A button that cannot act now: dimmed, ignores taps, and says so to screen readers. */
  disabled?: boolean;
}

/** The app's main red button, half the window wide. */
export function NormalButton({ label, onPress, style, testID, disabled }: NormalButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      // Left out for a working button, which draws as it always did.
      aria-disabled={disabled === true ? true : undefined}
      disabled={disabled === true}
      onPress={onPress}
      style={[styles.box, disabled === true && styles.unavailable, style]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    width: Metrics.width / 2,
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
