import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { displayName, type ProfileRecord } from '../reference/ProfileRecord';
import { text } from '../reference/values';
import { Colors, Fonts } from '../theme';
import { LabelText } from './LabelText';
import { ProfilePhoto } from './ProfilePhoto';

/**
 * A view's props besides its own: a button that hands its props to its child (React
 * Native's touchables do) reaches the row's view through them.
 */
export interface PersonRowFaceProps extends Omit<ViewProps, 'children' | 'style'> {
  profile: ProfileRecord;
  /** The row's test id, which the photo, name and title build theirs on; the row's button carries it. */
  rowTestID: string;
  /** Drawn over the photo's lower left corner. */
  photoMark?: ReactNode;
  /** Drawn after the title: texts heard within the row's name but not seen. */
  children?: ReactNode;
}

/** What a list row of people shows of one: photo, name, and title where there is one. */
export function PersonRowFace({
  profile,
  rowTestID: testID,
  photoMark,
  children,
  ...viewProps
}: PersonRowFaceProps) {
  const title = text(profile.title);
  return (
    <View {...viewProps} style={styles.row}>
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
        <LabelText numberOfLines={1} style={styles.name} testID={`${testID}-name`}>
          {displayName(profile)}
        </LabelText>
        {title !== '' ? (
          <LabelText numberOfLines={3} style={styles.title} testID={`${testID}-title`}>
            {title}
          </LabelText>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const PHOTO_SIZE = 56;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  photoBox: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginRight: 14 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  texts: { flex: 1 },
  name: { fontSize: Fonts.size.regular, fontWeight: '600' },
  title: { marginTop: 2, color: Colors.grey, fontSize: Fonts.size.medium },
});
