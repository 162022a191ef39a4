import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../assets';
import { LabelText, ModalFrame } from '../../components';
import { groupStop, spaceChooses, useArrowGroup } from '../../components/choiceKeys';
import { Colors, Fonts } from '../../theme';
import { isActiveSort, SORT_ENTRIES, type SortEntry } from './sorting';

export interface SortPanelProps {
  /** The label of the sort in force, '' for the order as received. */
  activeSort: string;
  onChoose: (entry: SortEntry) => void;
  onClose: () => void;
  /** The entries offered, in order; the three of every list unless told. */
  entries?: readonly SortEntry[];
}

/**
 * The sort entries over the dimmed results, the one in force ticked: a group of radios.
 * Tab reaches the ticked entry (the first while none is), the arrow keys move between
 * the entries, and Space or Enter chooses one, which closes the panel; an arrow does not
 * choose, as a choice closes the panel.
 */
export function SortPanel({
  activeSort,
  onChoose,
  onClose,
  entries = SORT_ENTRIES,
}: SortPanelProps) {
  const { groupProps, itemRef } = useArrowGroup(entries.length, 'vertical');
  const ticked = entries.findIndex((entry) => isActiveSort(entry, activeSort));
  const tabStop = ticked >= 0 ? ticked : 0;
  return (
    <ModalFrame
      boxStyle={styles.box}
      closeTestID="sort-close"
      onClose={onClose}
      testID="sort-panel"
      title="Sorting"
    >
      <View accessibilityLabel="Sorting" accessibilityRole="radiogroup" {...groupProps}>
        {entries.map((entry, index) => {
          const active = isActiveSort(entry, activeSort);
          return (
            <TouchableOpacity
              accessibilityRole="radio"
              aria-checked={active}
              {...groupStop(index === tabStop)}
              key={entry.id}
              onPress={() => onChoose(entry)}
              ref={itemRef(index) as never}
              {...spaceChooses(() => onChoose(entry))}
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
      </View>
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
