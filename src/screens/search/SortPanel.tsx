import { Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../assets';
import { useBackCloses } from '../../platform/browserHistory/useBackCloses';
import { IconButton, LabelText } from '../../components';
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
  useBackCloses(true, onClose);
  return (
    <Modal animationType="fade" onRequestClose={onClose} transparent visible>
      <View style={styles.dimmed} testID="sort-panel">
        <View style={styles.box}>
          <View style={styles.header}>
            <IconButton
              accessibilityLabel="Close"
              icon={Icons.close}
              onPress={onClose}
              style={styles.close}
              testID="sort-close"
            />
            <LabelText accessibilityRole="header" style={styles.title}>
              Sorting
            </LabelText>
          </View>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dimmed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlayBackground,
  },
  box: {
    width: 280,
    borderRadius: 8,
    paddingBottom: 8,
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  close: { position: 'absolute', left: 12, top: 13 },
  title: { fontSize: Fonts.size.large, fontWeight: '600' },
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
