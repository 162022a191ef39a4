/*
 * Draws one person's row as a photo box beside a column of texts, the form used where no web
 * variant takes its place. The title and the note are each drawn only when there is text to show,
 * and the children come last in the column. The row's test id is never set on the row itself here;
 * it only prefixes the ids of the parts, such as `row-7-name`.
 */
import { StyleSheet, View } from 'react-native';

import { displayName } from '../../reference/ProfileRecord';
import { text } from '../../reference/values';
import { Colors, Fonts } from '../../theme';
import { LabelText } from '../LabelText';
import type { PersonRowFaceProps } from './personRowFaceTypes';
import { PERSON_ROW_PADDING_VERTICAL, PERSON_ROW_PHOTO_SIZE } from './personRowMetrics';
import { ProfilePhoto } from './ProfilePhoto';

export type { PersonRowFaceProps } from './personRowFaceTypes';

/** What a list row of people shows of one: photo, name, and title where there is one. */
export function PersonRowFace({
  profile,
  rowTestID: testID,
  photoMark,
  note,
  chosen = false,
  children,
  ...viewProps
}: PersonRowFaceProps) {
  const title = text(profile.title);
  // The caller's view props are spread first, so the row's own style wins over a `style` among
  // them.
  return (
    <View {...viewProps} style={chosen ? [styles.row, styles.chosen] : styles.row}>
      <View style={styles.photoBox}>
        <ProfilePhoto
          blankTestID={`${testID}-blank-photo`}
          photo={profile.photo}
          style={styles.photo}
          testID={`${testID}-photo`}
        />
        {photoMark}
      </View>
      <View style={styles.texts}>
        <LabelText
          numberOfLines={1}
          style={chosen ? [styles.name, styles.chosenName] : styles.name}
          testID={`${testID}-name`}
        >
          {displayName(profile)}
        </LabelText>
        {title !== '' ? (
          <LabelText numberOfLines={3} style={styles.title} testID={`${testID}-title`}>
            {title}
          </LabelText>
        ) : null}
        {note !== undefined && note !== '' ? (
          <LabelText numberOfLines={1} style={styles.note} testID={`${testID}-note`}>
            {note}
          </LabelText>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const PHOTO_SIZE = PERSON_ROW_PHOTO_SIZE;

/**
 * The chosen row keeps its contents in place: its 6 wide border and 10 of left padding add up to
 * the 16 that `paddingHorizontal` gives every other row. Changing one of the three numbers alone
 * would make the texts jump sideways when a row is chosen.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: PERSON_ROW_PADDING_VERTICAL,
  },
  photoBox: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginRight: 14 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  texts: { flex: 1 },
  // A bar and an underline: the chosen row shows by more than a colour.
  chosen: { borderLeftWidth: 6, borderLeftColor: Colors.black, paddingLeft: 10 },
  chosenName: { textDecorationLine: 'underline' },
  name: { fontSize: Fonts.size.regular, fontWeight: '600' },
  title: { marginTop: 2, color: Colors.grey, fontSize: Fonts.size.medium },
  note: { marginTop: 2, color: Colors.cardinalRed, fontSize: Fonts.size.medium },
});
