import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../../assets';
import { IconButton, Indicator, LabelText, ProfilePhoto, Snackbar } from '../../../components';
import { passFocus } from '../../../navigation/focusHome';
import { Colors } from '../../../theme';
import { rowStyles } from './rowStyles';

export interface PictureRowProps {
  picture: string | null;
  uploading: boolean;
  openDialog: (open: true) => void;
  setPicture: (picture: null) => void;
}

export const PHOTO_LABEL = 'PHOTO';
export const CLEARED_PHOTO_NOTICE =
  'Hit the save checkmark to replace photo with the Oskra version within 24 hours';
export const CLEARED_PHOTO_NOTICE_DURATION = 10000;

const SIZE = 110;

/** The member's picture in a circle; a tap offers a new one, the corner control clears it. */
export function PictureRow({ picture, uploading, openDialog, setPicture }: PictureRowProps) {
  const [noticeShown, setNoticeShown] = useState(false);
  const photoButton = useRef<View>(null);
  const clear = () => {
    setNoticeShown(true);
    setPicture(null);
    // The clear button goes with the picture; the focus stays with the picture's button.
    passFocus(photoButton.current);
  };
  return (
    <View style={rowStyles.row}>
      <LabelText style={rowStyles.label}>{PHOTO_LABEL}</LabelText>
      <View style={styles.band}>
        <View style={styles.frame}>
          <TouchableOpacity
            accessibilityHint="Take or choose a new picture"
            accessibilityLabel="Photo"
            accessibilityRole="button"
            activeOpacity={0.7}
            onPress={() => openDialog(true)}
            ref={photoButton}
            testID="edit-photo"
          >
            <ProfilePhoto
              blankTestID="edit-photo-blank"
              photo={picture}
              style={styles.photo}
              testID="edit-photo-image"
            />
          </TouchableOpacity>
          {uploading ? <Indicator style={styles.uploading} testID="edit-photo-uploading" /> : null}
          {picture !== null ? (
            <IconButton
              accessibilityLabel="Clear photo"
              icon={Icons.close}
              iconStyle={styles.clearIcon}
              onPress={clear}
              style={styles.clear}
              testID="edit-photo-clear"
            />
          ) : null}
        </View>
      </View>
      {/* Beneath the picture, where the member just tapped, rather than at the screen's foot. */}
      <Snackbar
        duration={CLEARED_PHOTO_NOTICE_DURATION}
        message={CLEARED_PHOTO_NOTICE}
        onDismiss={() => setNoticeShown(false)}
        style={styles.notice}
        testID="edit-photo-notice"
        visible={noticeShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', paddingVertical: 12 },
  frame: { width: SIZE, height: SIZE },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  uploading: { backgroundColor: 'transparent', borderRadius: SIZE / 2 },
  clear: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  clearIcon: { width: 12, height: 12 },
  notice: { position: 'relative', left: 0, right: 0, bottom: 0 },
});
