import { type ComponentRef, memo, useCallback, useRef } from 'react';
import { type AccessibilityActionEvent, Image, StyleSheet } from 'react-native';
import type { RectButton } from 'react-native-gesture-handler';

import { Icons } from '../../assets';
import { LabelText } from '../../components';
import { PersonRowFace } from '../../components/rows/PersonRowFace';
import { PERSON_ROW_HEIGHT } from '../../components/rows/personRowMetrics';
import {
  LazySwipeable,
  SwipeActionButton,
  type SwipeRow,
  SwipeRowButton,
} from '../../components/rows/LazySwipeable';
import { accessibility } from '../../platform/accessibility';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { Colors } from '../../theme';

/** What the swipe button and the row's own action say they will do. */
export const favoriteActionLabel = (favorite: boolean): string =>
  favorite ? 'Remove from favorites' : 'Add to favorites';

/** The row's state for screen readers, where sighted members see the mark on the photo. */
export const FAVORITE_STATE_TEXT = 'Favorite';

/** How tall a row and the line under it usually are, before the list has measured one. */
export const RESULT_ROW_HEIGHT = PERSON_ROW_HEIGHT + 1;

/** How far a row opens: the width of its one button. */
export const SWIPE_BUTTON_WIDTH = 80;

export interface ResultRowProps {
  profile: ProfileRecord;
  /** The row's key in the list, which names the row when the person has no `id`. */
  rowKey: string;
  favorite: boolean;
  onOpen: (profile: ProfileRecord) => void;
  onToggleFavorite: (profile: ProfileRecord, favorite: boolean, row: SwipeRow) => void;
  onSwipeStart: (row: SwipeRow) => void;
  onSwipeClosed: (row: SwipeRow) => void;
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
  const swipeable = useRef<SwipeRow>(null);
  const rowButton = useRef<ComponentRef<typeof RectButton>>(null);
  const testID = `result-row-${profile.id ?? rowKey}`;

  // Without a swipe: screen readers offer the favorite change as an action of the row.
  const rowActions = [
    { name: 'activate', label: 'Open profile' },
    { name: 'favorite', label: favoriteActionLabel(favorite) },
  ];
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onOpen(profile);
      else if (event.nativeEvent.actionName === 'favorite' && swipeable.current) {
        onToggleFavorite(profile, favorite, swipeable.current);
      }
    },
    [favorite, onOpen, onToggleFavorite, profile],
  );
  return (
    <LazySwipeable
      ref={swipeable}
      itemKey={testID}
      leftThreshold={SWIPE_BUTTON_WIDTH / 2}
      onSwipeableClose={() => {
        if (swipeable.current) onSwipeClosed(swipeable.current);
      }}
      onSwipeableOpenStartDrag={() => {
        if (swipeable.current) onSwipeStart(swipeable.current);
      }}
      overshootLeft={false}
      renderLeftActions={(row, parked) => (
        <SwipeActionButton
          accessibilityLabel={favoriteActionLabel(favorite)}
          color={favorite ? Colors.cloud : Colors.sun}
          // On a keyboard the button slides into view while it has the focus; once used,
          // the row closes over it and the focus goes back to the row.
          onBlur={() => swipeable.current?.close()}
          onFocus={() => swipeable.current?.openLeft()}
          onPress={() => {
            onToggleFavorite(profile, favorite, row);
            accessibility.focus(rowButton.current);
          }}
          testID={`${testID}-favorite-button`}
          width={SWIPE_BUTTON_WIDTH}
        >
          {/* Out of sight, the button keeps its name and place in the focus order only. */}
          {parked ? null : (
            <Image
              accessible={false}
              resizeMode="contain"
              source={Icons.unfavorited}
              style={styles.swipeIcon}
            />
          )}
        </SwipeActionButton>
      )}
    >
      {/* Once the row can swipe, a gesture-handler button: the swipe takes over from it as the row moves. */}
      <SwipeRowButton
        accessibilityActions={rowActions}
        accessibilityRole="button"
        onAccessibilityAction={onAction}
        onPress={() => onOpen(profile)}
        ref={rowButton}
        testID={testID}
      >
        <PersonRowFace
          photoMark={
            favorite ? (
              <Image
                accessible={false}
                resizeMode="contain"
                source={Icons.favorited_small}
                style={styles.favoriteMark}
                testID={`${testID}-favorite-mark`}
              />
            ) : null
          }
          profile={profile}
          rowTestID={testID}
        >
          {favorite ? (
            <LabelText style={styles.unseen} testID={`${testID}-favorite-state`}>
              {FAVORITE_STATE_TEXT}
            </LabelText>
          ) : null}
        </PersonRowFace>
      </SwipeRowButton>
    </LazySwipeable>
  );
});

const styles = StyleSheet.create({
  favoriteMark: { position: 'absolute', left: -2, bottom: -2, width: 20, height: 20 },
  swipeIcon: { width: 28, height: 28, tintColor: Colors.swipeIcon },
  // Heard within the row's name, not seen: the mark on the photo shows it.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
