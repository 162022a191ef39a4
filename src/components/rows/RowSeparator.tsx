import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

/** The hairline between two rows of a list. */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
});
