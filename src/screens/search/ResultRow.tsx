import { memo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { RectButton, Swipeable } from 'react-native-gesture-handler';

import { Icons } from '../../assets';
import { LabelText, ProfilePhoto } from '../../components';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, Fonts } from '../../theme';

/** How far a row opens: the width of its one button. */
export const SWIPE_BUTTON_WIDTH = 80;

const PHOTO_SIZE = 56;

export interface ResultRowProps {
  profile: ProfileRecord;
  /** The row's key in the list, which names the row when the person has no `id`. */
  rowKey: string;
  favorite: boolean;
  onOpen: (profile: ProfileRecord) => void;
  onToggleFavorite: (profile: ProfileRecord, favorite: boolean, row: Swipeable) => void;
  onSwipeStart: (row: Swipeable) => void;
  onSwipeClosed: (row: Swipeable) => void;
}

/** One person found: photo, favorite mark, name and title; swiped open, the favorite button. */
export const ResultRow = memo(function ResultRow({
  profile,
  rowKey,
  favorite,
  onOpen,
  onToggleFavorite,
  onSwipeStart,
  onSwipeClosed,
}: ResultRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const title = typeof profile.title === 'string' ? profile.title : '';
  const testID = `result-row-${profile.id ?? rowKey}`;
  return (
    <Swipeable
      ref={swipeable}
      leftThreshold={SWIPE_BUTTON_WIDTH / 2}
      onSwipeableClose={(_direction, row) => onSwipeClosed(row)}
      onSwipeableOpenStartDrag={() => {
        if (swipeable.current) onSwipeStart(swipeable.current);
      }}
      overshootLeft={false}
      renderLeftActions={(_progress, _drag, row) => (
        <Pressable
          accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
          accessibilityRole="button"
          onPress={() => onToggleFavorite(profile, favorite, row)}
          style={[styles.swipeButton, favorite ? styles.swipeFavorite : styles.swipeNotFavorite]}
          testID={`${testID}-favorite-button`}
        >
          <Image resizeMode="contain" source={Icons.unfavorited} style={styles.swipeIcon} />
        </Pressable>
      )}
    >
      {/* A gesture-handler button: the swipe takes over from it once the row moves. */}
      <RectButton
        accessibilityRole="button"
        onPress={() => onOpen(profile)}
        style={styles.rowButton}
        testID={testID}
      >
        <View style={styles.row}>
          <View style={styles.photoBox}>
            <ProfilePhoto
              blankTestID={`${testID}-blank-photo`}
              photo={profile.photo}
              style={styles.photo}
              testID={`${testID}-photo`}
            />
            {favorite ? (
              <Image
                resizeMode="contain"
                source={Icons.favorited_small}
                style={styles.favoriteMark}
                testID={`${testID}-favorite-mark`}
              />
            ) : null}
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
          </View>
        </View>
      </RectButton>
    </Swipeable>
  );
});

const styles = StyleSheet.create({
  rowButton: { backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  photoBox: { width: PHOTO_SIZE, height: PHOTO_SIZE, marginRight: 14 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  favoriteMark: { position: 'absolute', left: -2, bottom: -2, width: 20, height: 20 },
  texts: { flex: 1 },
  name: { fontSize: Fonts.size.regular, fontWeight: '600' },
  title: { marginTop: 2, color: Colors.grey, fontSize: Fonts.size.medium },
  swipeButton: {
    width: SWIPE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeFavorite: { backgroundColor: Colors.cloud },
  swipeNotFavorite: { backgroundColor: Colors.sun },
  swipeIcon: { width: 28, height: 28, tintColor: Colors.white },
});
