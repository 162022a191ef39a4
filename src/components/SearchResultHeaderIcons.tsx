import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../assets';
import { Colors } from '../theme';

export interface SearchResultHeaderIconsProps {
  onSort?: () => void;
  onFilter?: () => void;
  sortTestID?: string;
  filterTestID?: string;
}

/** Header-right controls of the results list: sort, then filter. */
export function SearchResultHeaderIcons({
  onSort,
  onFilter,
  sortTestID = 'sort-button',
  filterTestID = 'filter-button',
}: SearchResultHeaderIconsProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityLabel="Sort"
        accessibilityRole="button"
        hitSlop={6}
        onPress={onSort}
        style={styles.box}
        testID={sortTestID}
      >
        <Image resizeMode="contain" source={Icons.sort} style={styles.icon} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityLabel="Filter"
        accessibilityRole="button"
        hitSlop={6}
        onPress={onFilter}
        style={styles.box}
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
  icon: {
    width: 25,
    height: 25,
    tintColor: Colors.cardinalRed,
  },
});
