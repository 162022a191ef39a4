import { StyleSheet, TouchableOpacity } from 'react-native';

import { LabelText, ModalFrame } from '../../../components';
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
  const pick = (source: PictureSource) => {
    void imagePicker.pick(source).then((image) => {
      if (image !== null) onPicked(image);
    });
  };
  return (
    <ModalFrame
      centred
      closeTestID="photo-dialog-close"
      onClose={onClose}
      testID="photo-dialog"
      title="Photo"
      visible={visible}
    >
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
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 20, paddingVertical: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  label: { fontSize: Fonts.size.regular, color: Colors.cardinalRed },
});
