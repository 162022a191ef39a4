import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { LabelText } from '../../components';
import { LazyFlashList, listTuning } from '../../components/rows/LazyFlashList';
import type { SwipeRow } from '../../components/rows/LazySwipeable';
import { RowSeparator } from '../../components/rows/RowSeparator';
import type { useRoomForRows } from '../../components/rows/useRoomForRows';
import { announce } from '../../platform/alerts';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, Fonts } from '../../theme';
import { type InCommonCounts, inCommonLine } from './inCommonCounts';
import { RESULT_ROW_HEIGHT, ResultRow } from './ResultRow';

const NO_ANCHOR = { disabled: true } as const;
const LIST_TUNING = listTuning(RESULT_ROW_HEIGHT);

/** Whether `next` holds the rows of `shown` in their places, and maybe more after them. */
function extendsList(shown: readonly ProfileRecord[], next: readonly ProfileRecord[]): boolean {
  const last = shown.length - 1;
  return last < 0 || (next.length > last && next[0] === shown[0] && next[last] === shown[last]);
}

/** What a screen reader hears once a row's favorite has changed. */
export function favoriteChangeMessage(profile: ProfileRecord, wasFavorite: boolean): string {
  const name = displayName(profile).trim();
  return wasFavorite ? `Removed ${name} from favorites` : `Added ${name} to favorites`;
}

export interface ResultsListProps {
  shown: ProfileRecord[];
  counts: InCommonCounts;
  keyOf: (index: number) => string;
  isFavorite: (profile: ProfileRecord) => boolean;
  /** Changes whenever a favorite does, so the rows on screen redraw. */
  favoritesVersion: unknown;
  toggleFavorite: (profile: ProfileRecord, favorite: boolean) => Promise<unknown>;
  onOpen: (profile: ProfileRecord) => void;
  /** The line above the rows. */
  countLine: string;
  /** The room the rows take (useRoomForRows), kept by the screen while the list is away. */
  room: ReturnType<typeof useRoomForRows>;
  /** The person whose profile is shown beside the list. */
  chosenID?: number;
  /** Where the list opens, scrolled. */
  startOffset?: number;
  onOffset?: (offset: number) => void;
  /** What the count line's and the list's test ids start with. */
  testIDPrefix?: string;
}

/** The found people under their count line, each row opening the person's profile. */
export function ResultsList({
  shown,
  counts,
  keyOf,
  isFavorite,
  favoritesVersion,
  toggleFavorite,
  onOpen,
  countLine,
  room,
  chosenID,
  startOffset,
  onOffset,
  testIDPrefix = 'results',
}: ResultsListProps) {
  const { box, height, onLayout } = room;

  const openRow = useRef<SwipeRow | null>(null);
  const onSwipeStart = useCallback((row: SwipeRow) => {
    if (openRow.current !== null && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);
  // The list reuses the cells of rows scrolled away for others: an open row would
  // reappear open on another person.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      openRow.current?.close();
      openRow.current = null;
      onOffset?.(event.nativeEvent.contentOffset.y);
    },
    [onOffset],
  );
  const onSwipeClosed = useCallback((row: SwipeRow) => {
    if (openRow.current === row) openRow.current = null;
  }, []);

  const onToggleFavorite = useCallback(
    (profile: ProfileRecord, favorite: boolean, row: SwipeRow) => {
      row.close();
      void toggleFavorite(profile, favorite).then(() =>
        announce(favoriteChangeMessage(profile, favorite)),
      );
    },
    [toggleFavorite],
  );

  const renderItem = useCallback<ListRenderItem<ProfileRecord>>(
    ({ item, index }) => (
      <ResultRow
        chosen={chosenID !== undefined && item.id === chosenID}
        favorite={isFavorite(item)}
        onOpen={onOpen}
        onSwipeClosed={onSwipeClosed}
        onSwipeStart={onSwipeStart}
        note={inCommonLine(counts.of(item))}
        onToggleFavorite={onToggleFavorite}
        profile={item}
        rowKey={keyOf(index)}
      />
    ),
    [chosenID, counts, isFavorite, keyOf, onOpen, onSwipeClosed, onSwipeStart, onToggleFavorite],
  );

  // What the rows show besides their person: a change redraws the rows on screen.
  const rowsDrawnFrom = useMemo(
    () => ({ favoritesVersion, counts, chosenID }),
    [favoritesVersion, counts, chosenID],
  );

  // A list drawn afresh (beside a profile) opens where the member left the results.
  const opened = useRef(false);
  const own = useRef<FlashListRef<ProfileRecord> | null>(null);
  // The rest of an arriving answer follows the rows on screen without moving them.
  const shownBefore = useRef(shown);
  useEffect(() => {
    const extended = extendsList(shownBefore.current, shown);
    shownBefore.current = shown;
    if (!extended) own.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown]);
  const onLoad = useCallback(() => {
    if (opened.current || !startOffset) return;
    opened.current = true;
    own.current?.scrollToOffset({ offset: startOffset, animated: false });
  }, [startOffset]);

  return (
    <>
      <LabelText style={styles.count} testID={`${testIDPrefix}-count`}>
        {countLine}
      </LabelText>
      <View ref={box} onLayout={onLayout} style={styles.list} testID={`${testIDPrefix}-list`}>
        {height > 0 ? (
          <LazyFlashList
            {...LIST_TUNING}
            ref={own}
            data={shown}
            extraData={rowsDrawnFrom}
            ItemSeparatorComponent={RowSeparator}
            keyExtractor={(_item, index) => keyOf(index)}
            // A new order starts at its top rather than following the row seen last.
            maintainVisibleContentPosition={NO_ANCHOR}
            onLoad={onLoad}
            onScroll={onScroll}
            renderItem={renderItem}
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  count: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: Fonts.size.medium,
    color: Colors.grey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
});
