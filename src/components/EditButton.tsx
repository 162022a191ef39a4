import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors, Fonts } from '../theme';

export interface EditButtonProps {
  onPress?: () => void;
  testID?: string;
}

/** Header-right "Edit" of the member's own profile. */
export function EditButton({ onPress, testID = 'edit-button' }: EditButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      <Text style={styles.label}>Edit</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  label: {
    color: Colors.cardinalRed,
    fontSize: Fonts.size.large,
    fontWeight: '600',
  },
});
