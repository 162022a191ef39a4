import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Icons } from '../../assets';
import { LabelText, ModalFrame } from '../../components';
import { Colors, Fonts } from '../../theme';
import { isActiveSort, SORT_ENTRIES, type SortEntry } from './sorting';

export interface SortPanelProps {
  /** The label of the sort in force, '' for the order as received. */
  activeSort: string;
  onChoose: (entry: SortEntry) => void;
  onClose: () => void;
}

/** The sort entries over the dimmed results, the one in force ticked. */
export function SortPanel({ activeSort, onChoose, onClose }: SortPanelProps) {
  return (
    <ModalFrame
      boxStyle={styles.box}
      closeTestID="sort-close"
      onClose={onClose}
      testID="sort-panel"
      title="Sorting"
    >
      {SORT_ENTRIES.map((entry) => {
        const active = isActiveSort(entry, activeSort);
        return (
          <TouchableOpacity
            accessibilityRole="radio"
            aria-checked={active}
            key={entry.id}
            onPress={() => onChoose(entry)}
            style={styles.entry}
            testID={`sort-entry-${entry.id}`}
          >
            <LabelText style={styles.label}>{entry.label}</LabelText>
            {active ? (
              <Image
                accessible={false}
                resizeMode="contain"
                source={Icons.check}
                style={styles.check}
                testID={`sort-check-${entry.id}`}
              />
            ) : null}
          </TouchableOpacity>
        );
      })}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  label: { fontSize: Fonts.size.regular },
  check: { width: 18, height: 18, tintColor: Colors.cardinalRed },
});
