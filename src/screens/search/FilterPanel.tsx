import { Modal, StyleSheet, View } from 'react-native';

import { Icons } from '../../assets';
import { IconButton } from '../../components';
import { Colors } from '../../theme';

export interface FilterPanelProps {
  onClose: () => void;
}

/** The floating panel that will hold the filter; for now only its frame and a way out. */
export function FilterPanel({ onClose }: FilterPanelProps) {
  return (
    <Modal animationType="fade" onRequestClose={onClose} transparent visible>
      <View style={styles.dimmed} testID="filter-panel">
        <View style={styles.box}>
          <IconButton
            accessibilityLabel="Close"
            icon={Icons.close}
            onPress={onClose}
            style={styles.close}
            testID="filter-close"
          />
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
    position: 'absolute',
    top: 40,
    bottom: 40,
    left: 20,
    right: 20,
    borderRadius: 8,
    padding: 12,
    backgroundColor: Colors.background,
  },
  close: { alignSelf: 'flex-start' },
});
