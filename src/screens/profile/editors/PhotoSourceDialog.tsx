import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../../assets';
import { IconButton, LabelText } from '../../../components';
import { useBackCloses } from '../../../platform/browserHistory/useBackCloses';
import { imagePicker, type PickedImage, type PictureSource } from '../../../platform/imagePicker';
import { Colors, Fonts } from '../../../theme';

export interface PhotoSourceDialogProps {
  visible: boolean;
  onClose: () => void;
  onPicked: (image: PickedImage) => void;
}

export const SOURCE_LABELS: Readonly<Record<PictureSource, string>> = Object.freeze({
  camera: 'Take Photo...',
  library: 'Choose from Library...',
});

/**
 * Where a new picture comes from: the sources the platform offers (a browser has no
 * camera of the app's own). A cancelled or failed picker changes nothing; the dialog
 * stays until the caller closes it.
 */
export function PhotoSourceDialog({ visible, onClose, onPicked }: PhotoSourceDialogProps) {
  useBackCloses(visible, onClose);
  const pick = (source: PictureSource) => {
    void imagePicker.pick(source).then((image) => {
      if (image !== null) onPicked(image);
    });
  };
  return (
    <Modal animationType="fade" onRequestClose={onClose} transparent visible={visible}>
      <View style={styles.dimmed} testID="photo-dialog">
        <View aria-label="Photo" role="dialog" style={styles.box}>
          <View style={styles.header}>
            <IconButton
              accessibilityLabel="Close"
              icon={Icons.close}
              onPress={onClose}
              style={styles.close}
              testID="photo-dialog-close"
            />
            <LabelText role="heading" style={styles.title}>
              Photo
            </LabelText>
          </View>
          {imagePicker.sources.map((source, index) => (
            <TouchableOpacity
              accessibilityRole="button"
              activeOpacity={0.7}
              key={source}
              onPress={() => pick(source)}
              style={[styles.entry, index > 0 && styles.separated]}
              testID={`photo-dialog-${source}`}
            >
              <LabelText style={styles.label}>{SOURCE_LABELS[source]}</LabelText>
            </TouchableOpacity>
          ))}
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
  box: { width: 280, borderRadius: 8, backgroundColor: Colors.white },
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
  entry: { paddingHorizontal: 20, paddingVertical: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  label: { fontSize: Fonts.size.regular, color: Colors.cardinalRed },
});
