import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { searchSelector, setProfiles, useAppDispatch, useAppSelector } from '../../app/store';
import { announce } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import {
  EmptyState,
  Indicator,
  LabelText,
  SearchResultHeaderIcons,
  ShareBar,
} from '../../components';
import type { SwipeRow } from '../../components/rows/LazySwipeable';
import { RowSeparator } from '../../components/rows/RowSeparator';
import type { RootStackParamList, SearchStackParamList } from '../../navigation/routes';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import type { MentorType } from '../../reference/options';
import { inCommonWith } from '../profile/inCommon';
import { Colors, CommonStyle, Fonts } from '../../theme';
import { useFollowingState } from '../../utils/useFollowingState';
import { resultsExportRequest } from './exportProfiles';
import { FilterPanel } from './FilterPanel';
import { type InCommonCounts, inCommonCounts, inCommonLine } from './inCommonCounts';
import { LazyFlashList, listTuning } from '../../components/rows/LazyFlashList';
import { RESULT_ROW_HEIGHT, ResultRow } from './ResultRow';
import { rowKeyOf } from './rowKeys';
import { resultCountText, searchedRole } from './resultCount';
import { BEST_MATCH_SORT_EVENT, bestMatchSortProperties } from './searchAnalytics';
import { roleFromCriteria } from './searchForm';
import {
  BEST_MATCH_ENTRY,
  type InCommonCountOf,
  type SortEntry,
  sortEntriesFor,
  sortEntryByLabel,
  sortProfiles,
} from './sorting';
import { SortPanel } from './SortPanel';
import { useExport } from './useExport';
import { useOwnRecord } from './useOwnRecord';
import { useRoleFavorites } from './useRoleFavorites';
import { useRoomForRows } from '../../components/rows/useRoomForRows';

type Navigation = CompositeNavigationProp<
  StackNavigationProp<SearchStackParamList, 'SearchResult'>,
  StackNavigationProp<RootStackParamList>
>;

const NO_ANCHOR = { disabled: true } as const;
/** Why sorting, filtering and sharing wait while a search's answer is still arriving. */
export const WHOLE_LIST_HINT = 'Available once all results are in';
/** The line above the rows while the rest of them arrives. */
export const ARRIVING_TEXT = 'Loading more results…';

/** Whether `next` holds the rows of `shown` in their places, and maybe more after them. */
function extendsList(shown: readonly ProfileRecord[], next: readonly ProfileRecord[]): boolean {
  const last = shown.length - 1;
  return last < 0 || (next.length > last && next[0] === shown[0] && next[last] === shown[last]);
}
const LIST_TUNING = listTuning(RESULT_ROW_HEIGHT);

/** What a screen reader hears once a row's favorite has changed. */
export function favoriteChangeMessage(profile: ProfileRecord, wasFavorite: boolean): string {
  const name = displayName(profile).trim();
  return wasFavorite ? `Removed ${name} from favorites` : `Added ${name} to favorites`;
}

/** The list in the order of the marked sort; without a mark, as received. */
function inSortOrder(
  profiles: ProfileRecord[],
  activeSort: string,
  countOf: InCommonCountOf,
): ProfileRecord[] {
  const entry = sortEntryByLabel(activeSort);
  return entry ? sortProfiles(profiles, entry.id, countOf) : profiles;
}

const stayPut = () => undefined;
// Where the screen's search stands once the screen is gone: no export's search is that.
const LEFT = Symbol('left');

/**
 * The people the last search found, in the order of the marked sort: the mark tells the
 * truth about every list shown, also one that arrives later (a filter, an export).
 * Favorites are the role's, read from the device.
 */
export function SearchResultScreen() {
  const navigation = useNavigation<Navigation>();
  const { search } = useAppSelector(searchSelector);

  // The role follows the criteria of the last search, and stays while there are none.
  const [role] = useFollowingState<typeof search.params, MentorType | null>(
    search.params,
    (params, was) => (params ? roleFromCriteria(params) : (was ?? null)),
  );

  const [activeSort, setActiveSort] = useState('');
  const [sorted, setSorted] = useState<{
    from: ProfileRecord[];
    counts: InCommonCounts;
    list: ProfileRecord[];
  } | null>(null);
  // The first rows of an answer still arriving are shown as received, unless a sort is
  // marked: rows that the whole list would put elsewhere would move once it is in.
  const arriving =
    search.isFetching && activeSort === '' && (search.arriving?.length ?? 0) > 0
      ? search.arriving
      : undefined;
  const complete = arriving === undefined;
  const received = useMemo(
    () => (arriving as ProfileRecord[] | undefined) ?? search.data ?? [],
    [arriving, search.data],
  );
  // Counted once for each list and each own record, never while rows are drawn.
  const me = useOwnRecord();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list starts afresh
  const counts = useMemo(() => inCommonCounts(me), [me, received]);
  const countOf = useCallback<InCommonCountOf>((profile) => counts.of(profile) ?? 0, [counts]);
  // A choice sorts the list as it stands, so ties keep the order of the sort before; a
  // newer list, or under Best Match a newer own record, is sorted afresh by the mark.
  const shown = useMemo(
    () =>
      sorted !== null &&
      sorted.from === received &&
      (sorted.counts === counts || activeSort !== BEST_MATCH_ENTRY.label)
        ? sorted.list
        : inSortOrder(received, activeSort, countOf),
    [sorted, received, counts, activeSort, countOf],
  );
  const keyOf = useMemo(() => rowKeyOf(shown), [shown]);
  const list = useRef<FlashListRef<ProfileRecord>>(null);
  // The rest of an arriving answer follows the rows on screen without moving them.
  const shownBefore = useRef(shown);
  useEffect(() => {
    const extended = extendsList(shownBefore.current, shown);
    shownBefore.current = shown;
    if (!extended) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown]);

  const { favoriteIndex, toggleFavorite } = useRoleFavorites(role);

  const dispatch = useAppDispatch();
  // The search shown now, and the one the export under way was built from: an answer
  // that comes after the member left or searched again belongs to no list on screen.
  const shownSearch = useRef<unknown>(search.params);
  const exportedSearch = useRef<unknown>(LEFT);
  useEffect(() => {
    shownSearch.current = search.params;
    return () => {
      shownSearch.current = LEFT;
    };
  }, [search.params]);
  const exportRequest = useCallback(() => {
    exportedSearch.current = search.params;
    return resultsExportRequest(search.params);
  }, [search.params]);
  const showExported = useCallback(
    (profiles: ProfileRecord[]) => {
      if (exportedSearch.current !== shownSearch.current || !navigation.isFocused()) return;
      dispatch(setProfiles({ data: profiles }));
    },
    [dispatch, navigation],
  );
  // The export's answer holds records of its own, counted as they come.
  const fileOrder = useCallback(
    (profiles: ProfileRecord[]) => inSortOrder(profiles, activeSort, inCommonWith(me).count),
    [activeSort, me],
  );
  const { exporting, startExport } = useExport({
    request: exportRequest,
    onProfiles: showExported,
    arrange: fileOrder,
  });
  // The overlay covers the header too, but a key press or the system's back still reaches
  // what lies beneath it.
  const exportRunning = useRef(exporting);
  useLayoutEffect(() => {
    exportRunning.current = exporting;
  }, [exporting]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (exportRunning.current) event.preventDefault();
      }),
    [navigation],
  );

  const [sortOpen, setSortOpen] = useState(false);
  const {
    box: listBox,
    height: listHeight,
    onLayout: onListLayout,
  } = useRoomForRows((!search.isFetching || !complete) && shown.length > 0);
  const [filterOpen, setFilterOpen] = useState(false);

  const unavailableHint = complete ? undefined : WHOLE_LIST_HINT;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SearchResultHeaderIcons
          unavailableHint={unavailableHint}
          onFilter={() => {
            if (!exportRunning.current) setFilterOpen(true);
          }}
          onSort={() => {
            if (!exportRunning.current) setSortOpen(true);
          }}
        />
      ),
    });
  }, [navigation, unavailableHint]);

  // Said once for each list that arrives, as the line above the list writes it.
  const countText = resultCountText(received.length, searchedRole(search.params));
  const heardList = useRef<unknown>(null);
  useEffect(() => {
    if (search.isFetching || !search.data || heardList.current === search.data) return;
    heardList.current = search.data;
    announce(countText);
  }, [search.isFetching, search.data, countText]);

  const chooseSort = (entry: SortEntry) => {
    setSortOpen(false);
    announce(`Sorted by ${entry.label}`);
    if (entry.label === activeSort) return;
    setActiveSort(entry.label);
    setSorted({ from: received, counts, list: sortProfiles(shown, entry.id, countOf) });
    if (entry.id === BEST_MATCH_ENTRY.id) {
      analytics.track(BEST_MATCH_SORT_EVENT, bestMatchSortProperties(search.params));
    }
  };

  const openRow = useRef<SwipeRow | null>(null);
  const onSwipeStart = useCallback((row: SwipeRow) => {
    if (openRow.current !== null && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);
  // The list reuses the cells of rows scrolled away for others: an open row would
  // reappear open on another person.
  const closeOpenRow = useCallback(() => {
    openRow.current?.close();
    openRow.current = null;
  }, []);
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

  const onOpen = useCallback(
    (profile: ProfileRecord) => {
      navigation.navigate('Profile', { profileID: profile.id, mentorType: role ?? undefined });
    },
    [navigation, role],
  );

  const renderItem = useCallback<ListRenderItem<ProfileRecord>>(
    ({ item, index }) => (
      <ResultRow
        favorite={favoriteIndex.isFavorite(item)}
        onOpen={onOpen}
        onSwipeClosed={onSwipeClosed}
        onSwipeStart={onSwipeStart}
        note={inCommonLine(counts.of(item))}
        onToggleFavorite={onToggleFavorite}
        profile={item}
        rowKey={keyOf(index)}
      />
    ),
    [counts, favoriteIndex, keyOf, onOpen, onSwipeClosed, onSwipeStart, onToggleFavorite],
  );

  // What the rows show besides their person: a change redraws the rows on screen.
  const rowsDrawnFrom = useMemo(() => ({ favoriteIndex, counts }), [favoriteIndex, counts]);

  if (search.isFetching && complete) {
    return (
      <View style={CommonStyle.container} testID="results-screen">
        <Indicator testID="results-busy" />
      </View>
    );
  }

  return (
    <View style={CommonStyle.container} testID="results-screen">
      {shown.length === 0 ? (
        <EmptyState hint="Try another search." testID="results-empty" title="No results" />
      ) : (
        <>
          <LabelText style={styles.count} testID="results-count">
            {complete ? countText : ARRIVING_TEXT}
          </LabelText>
          <View ref={listBox} onLayout={onListLayout} style={styles.list} testID="results-list">
            {listHeight > 0 ? (
              <LazyFlashList
                {...LIST_TUNING}
                ref={list}
                data={shown}
                extraData={rowsDrawnFrom}
                ItemSeparatorComponent={RowSeparator}
                keyExtractor={(_item, index) => keyOf(index)}
                // A new order starts at its top rather than following the row seen last.
                maintainVisibleContentPosition={NO_ANCHOR}
                onScroll={closeOpenRow}
                renderItem={renderItem}
              />
            ) : null}
          </View>
        </>
      )}
      <ShareBar
        onShare={startExport}
        shareTestID="results-share"
        testID="results-bar"
        unavailableHint={unavailableHint}
      />
      {sortOpen ? (
        <SortPanel
          activeSort={activeSort}
          entries={sortEntriesFor(me !== null)}
          onChoose={chooseSort}
          onClose={() => setSortOpen(false)}
        />
      ) : null}
      {filterOpen ? <FilterPanel onClose={() => setFilterOpen(false)} /> : null}
      {exporting ? (
        // A modal layer of its own: over the header and its controls as well.
        <Modal onRequestClose={stayPut} transparent visible>
          <Indicator testID="results-exporting" />
        </Modal>
      ) : null}
    </View>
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
