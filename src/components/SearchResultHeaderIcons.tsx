import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../assets';
import { Colors } from '../theme';

export interface SearchResultHeaderIconsProps {
  onSort?: () => void;
  onFilter?: () => void;
  sortTestID?: string;
  filterTestID?: string;
  /** While set, both controls are disabled and say why (the hint). */
  unavailableHint?: string;
}

/** Header-right controls of the results list: sort, then filter. */
export function SearchResultHeaderIcons({
  onSort,
  onFilter,
  sortTestID = 'sort-button',
  filterTestID = 'filter-button',
  unavailableHint,
}: SearchResultHeaderIconsProps) {
  const disabled = unavailableHint !== undefined;
  const state = { disabled };
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityHint={unavailableHint}
        accessibilityLabel="Sort"
        accessibilityRole="button"
        accessibilityState={state}
        aria-disabled={disabled}
        disabled={disabled}
        hitSlop={6}
        onPress={onSort}
        style={[styles.box, disabled && styles.unavailable]}
        testID={sortTestID}
      >
        <Image resizeMode="contain" source={Icons.sort} style={styles.icon} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityHint={unavailableHint}
        accessibilityLabel="Filter"
        accessibilityRole="button"
        accessibilityState={state}
        aria-disabled={disabled}
        disabled={disabled}
        hitSlop={6}
        onPress={onFilter}
        style={[styles.box, disabled && styles.unavailable]}
        testID={filterTestID}
      >
        <Image resizeMode="contain" source={Icons.filter} style={styles.icon} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 5,
  },
  box: {
    paddingHorizontal: 7,
  },
  unavailable: { opacity: 0.4 },
  icon: {
    width: 25,
    height: 25,
    tintColor: Colors.cardinalRed,
  },
});
