import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Icons } from '../../assets';
import { LabelText } from '../../components';
import type { SwipeRow } from '../../components/rows/LazySwipeable';
import { PERSON_ROW_HEIGHT } from '../../components/rows/personRowMetrics';
import { SwipePersonRow } from '../../components/rows/SwipePersonRow';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors } from '../../theme';

/** What the row's own action says it will do (the row names the person). */
export const favoriteActionLabel = (favorite: boolean): string =>
  favorite ? 'Remove from favorites' : 'Add to favorites';

/** What the swipe button says it will do: a button of its own, it names the person. */
export function favoriteButtonLabel(profile: ProfileRecord, favorite: boolean): string {
  const name = displayName(profile).trim();
  if (name === '') return favoriteActionLabel(favorite);
  return favorite ? `Remove ${name} from favorites` : `Add ${name} to favorites`;
}

/** The row's state for screen readers, where sighted members see the mark on the photo. */
export const FAVORITE_STATE_TEXT = 'Favorite';

/** How tall a row and the line under it usually are, before the list has measured one. */
export const RESULT_ROW_HEIGHT = PERSON_ROW_HEIGHT + 1;

export interface ResultRowProps {
  profile: ProfileRecord;
  /** The row's key in the list, which names the row when the person has no `id`. */
  rowKey: string;
  favorite: boolean;
  onOpen: (profile: ProfileRecord) => void;
  onToggleFavorite: (profile: ProfileRecord, favorite: boolean, row: SwipeRow) => void;
  onSwipeStart: (row: SwipeRow) => void;
  onSwipeClosed: (row: SwipeRow) => void;
  /** The line under the title: what the person shares with the member ("3 in common"). */
  note?: string;
  /** Whether the row's person is the one shown beside the list. */
  chosen?: boolean;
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
  note,
  chosen = false,
}: ResultRowProps) {
  const testID = `result-row-${profile.id ?? rowKey}`;
  return (
    <SwipePersonRow
      chosen={chosen}
      action={{
        side: 'left',
        name: 'favorite',
        rowLabel: favoriteActionLabel(favorite),
        label: favoriteButtonLabel(profile, favorite),
        color: favorite ? Colors.cloud : Colors.sun,
        testID: `${testID}-favorite-button`,
        // Out of sight, the button keeps its name and place in the focus order only.
        content: (parked) =>
          parked ? null : (
            <Image
              accessible={false}
              resizeMode="contain"
              source={Icons.unfavorited}
              style={styles.swipeIcon}
            />
          ),
        onAction: (row) => {
          if (row) onToggleFavorite(profile, favorite, row);
        },
        // Once used, the row closes over the button and the focus goes back to the row.
        refocusRow: true,
      }}
      onOpen={() => onOpen(profile)}
      onSwipeClose={(row) => {
        if (row) onSwipeClosed(row);
      }}
      onSwipeStart={(row) => {
        if (row) onSwipeStart(row);
      }}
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
      note={note}
      profile={profile}
      testID={testID}
    >
      {favorite ? (
        <LabelText style={styles.unseen} testID={`${testID}-favorite-state`}>
          {FAVORITE_STATE_TEXT}
        </LabelText>
      ) : null}
    </SwipePersonRow>
  );
});

const styles = StyleSheet.create({
  favoriteMark: { position: 'absolute', left: -2, bottom: -2, width: 20, height: 20 },
  swipeIcon: { width: 28, height: 28, tintColor: Colors.swipeIcon },
  // Heard within the row's name, not seen: the mark on the photo shows it.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
