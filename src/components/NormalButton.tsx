import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '../theme';

export interface NormalButtonProps {
  label?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's main red button, half the window wide. */
export function NormalButton({ label, onPress, style, testID }: NormalButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.box, style]}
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
  label: {
    color: Colors.white,
    fontSize: Fonts.size.large,
    textAlign: 'center',
  },
});
