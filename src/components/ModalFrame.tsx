import { type ReactNode, useRef } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icons } from '../assets';
import { useDialogFocus } from '../navigation/focusHome';
import { useBackCloses } from '../platform/browserHistory/useBackCloses';
import { Colors, Fonts } from '../theme';
import { Breakpoints, useWideLayout } from '../theme/breakpoints';
import { IconButton } from './IconButton';
import { LabelText } from './LabelText';

export interface ModalFrameProps {
  /** The heading over the entries. */
  title: string;
  onClose: () => void;
  /** Of the dimmed layer; the close button's is `closeTestID`. */
  testID: string;
  closeTestID: string;
  /** False keeps the frame mounted but hidden; true while it is not given. */
  visible?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Stays a small box in the middle on a wide window too; otherwise it opens there as a
   * side sheet along the window's right edge, leaving the screen beside it in sight.
   */
  centred?: boolean;
  children: ReactNode;
}

/**
 * A small box over the dimmed screen: a close button and a heading, then the caller's
 * entries. The phone's back button, the browser's back and the close button all close it.
 * It is a dialog named by its title: while it shows, the rest of the app is out of reach
 * and the focus is inside; closed, the focus is back on what opened it.
 */
export function ModalFrame({
  title,
  onClose,
  testID,
  closeTestID,
  visible = true,
  boxStyle,
  centred = false,
  children,
}: ModalFrameProps) {
  const sheet = useWideLayout() && !centred;
  useBackCloses(visible, onClose);
  const box = useRef<View>(null);
  useDialogFocus(box, visible, onClose);
  // Gone at once when closed: a modal fading out keeps pulling the focus back into itself.
  if (!visible) return null;
  // No fade: the modal library names its layer a dialog only once a fade has ended, and
  // leaves it an unnamed layer marked modal until then.
  return (
    <Modal animationType="none" onRequestClose={onClose} transparent visible>
      <View style={[styles.dimmed, sheet && styles.sheetSide]} testID={testID}>
        <View
          aria-label={title}
          aria-modal
          ref={box}
          role="dialog"
          style={[styles.box, boxStyle, sheet && styles.sheet]}
        >
          <View style={styles.header}>
            <IconButton
              accessibilityLabel="Close"
              icon={Icons.close}
              onPress={onClose}
              style={styles.close}
              testID={closeTestID}
            />
            <LabelText role="heading" style={styles.title}>
              {title}
            </LabelText>
          </View>
          {children}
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
  sheetSide: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  box: { width: 280, borderRadius: 8, backgroundColor: Colors.white },
  sheet: { width: Breakpoints.sheetWidth, flex: 1, borderRadius: 0 },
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
});
