/*
 * Draws the list of the last search from the store, with a header for sorting and filtering and a
 * bar for exporting. The store's list passes through an optional one-time sort to become the list
 * on screen, and row keys, scroll position and row drawing all follow from that list. The role is
 * derived from the search criteria and decides which favorites are marked and which role an opened
 * profile is given. A shared reference keeps track of the one row that is swiped open, so that it
 * can be closed when another opens or the list scrolls.
 */
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { searchSelector, setProfiles, useAppDispatch, useAppSelector } from '../../app/store';
import { Icons } from '../../assets';
import { announce } from '../../platform/alerts';
import { IconButton, Indicator, LabelText, SearchResultHeaderIcons } from '../../components';
import type { SwipeRow } from '../../components/LazySwipeable';
import { RowSeparator } from '../../components/RowSeparator';
import type { RootStackParamList, SearchStackParamList } from '../../navigation/routes';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import type { MentorType } from '../../reference/options';
import { Colors, CommonStyle, Fonts } from '../../theme';
import { useFollowingState } from '../../utils/useFollowingState';
import { resultsExportRequest } from './exportProfiles';
import { FilterPanel } from './FilterPanel';
import { LazyFlashList, listTuning } from './LazyFlashList';
import { RESULT_ROW_HEIGHT, ResultRow } from './ResultRow';
import { rowKeyOf } from './rowKeys';
import { roleFromCriteria } from './searchCriteria';
import { type SortEntry, sortProfiles } from './sorting';
import { SortPanel } from './SortPanel';
import { useExport } from './useExport';
import { useRoleFavorites } from './useRoleFavorites';
import { useRoomForRows } from './useRoomForRows';

/**
 * Joins this screen's own stack with the root one, so that both its header options and the move to
 * the profile are type-checked.
 */
type Navigation = CompositeNavigationProp<
  StackNavigationProp<SearchStackParamList, 'SearchResult'>,
  StackNavigationProp<RootStackParamList>
>;

/**
 * Kept outside the component so that the list receives the same objects on every render.
 */
const NO_ANCHOR = { disabled: true } as const;
const LIST_TUNING = listTuning(RESULT_ROW_HEIGHT);

/** What a screen reader hears once a row's favorite has changed. */
export function favoriteChangeMessage(profile: ProfileRecord, wasFavorite: boolean): string {
  // Trimmed so that blank edges of the name do not end up in the sentence. For "Ann Young" and
  // wasFavorite true this gives "Removed Ann Young from favorites".
  const name = displayName(profile).trim();
  return wasFavorite ? `Removed ${name} from favorites` : `Added ${name} to favorites`;
}

/**
 * The people the last search found. Sorting reorders what is shown once; a list that
 * arrives later is shown as received. Favorites are the role's, read from the device.
 */
export function SearchResultScreen() {
  const navigation = useNavigation<Navigation>();
  const { search } = useAppSelector(searchSelector);
  const insets = useSafeAreaInsets();

  // The role follows the criteria of the last search, and stays while there are none.
  const [role] = useFollowingState<typeof search.params, MentorType | null>(
    search.params,
    (params, was) => (params ? roleFromCriteria(params) : (was ?? null)),
  );

  // Holds the label of the sort last chosen, or an empty string before the first. It is not reset
  // when a new list arrives, so the panel keeps its tick although that list is shown unsorted.
  const [activeSort, setActiveSort] = useState('');
  // The sorted copy is stored with the list it was made from; that pairing is how an outdated sort
  // is recognised without having to clear it.
  const [sorted, setSorted] = useState<{ from: ProfileRecord[]; list: ProfileRecord[] } | null>(
    null,
  );
  // Memoised because the result is compared by identity below: a new empty array on each render
  // would look like a newly arrived list every time.
  const received = useMemo(() => search.data ?? [], [search.data]);
  // A sort applies to the list it was made on; a newer list shows as it came.
  const shown = sorted !== null && sorted.from === received ? sorted.list : received;
  // Keys are built for the whole shown list and then looked up by position, so they must be
  // rebuilt whenever the order changes.
  const keyOf = useMemo(() => rowKeyOf(shown), [shown]);
  const list = useRef<FlashListRef<ProfileRecord>>(null);
  // A newly sorted or newly arrived list starts at its top. The reference is still empty while the
  // list has not been drawn, hence the optional call.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown]);

  const { favoriteIndex, toggleFavorite } = useRoleFavorites(role);

  const dispatch = useAppDispatch();
  // Built from the criteria of the last search, so the export asks about the people on screen and
  // follows the next search.
  const exportRequest = useCallback(() => resultsExportRequest(search.params), [search.params]);
  // The exported answer becomes the list shown, in the backend's order.
  const showExported = useCallback(
    (profiles: ProfileRecord[]) => dispatch(setProfiles({ data: profiles })),
    [dispatch],
  );
  const { exporting, startExport } = useExport({
    request: exportRequest,
    onProfiles: showExported,
  });

  const [sortOpen, setSortOpen] = useState(false);
  // The condition is the same one under which the box is drawn below: no search running and at
  // least one person to show.
  const {
    box: listBox,
    height: listHeight,
    onLayout: onListLayout,
  } = useRoomForRows(!search.isFetching && shown.length > 0);
  const [filterOpen, setFilterOpen] = useState(false);

  // A layout effect puts the icons in place before the screen is painted. The state setters never
  // change, so the navigation object is the only dependency.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SearchResultHeaderIcons
          onFilter={() => setFilterOpen(true)}
          onSort={() => setSortOpen(true)}
        />
      ),
    });
  }, [navigation]);

  const chooseSort = (entry: SortEntry) => {
    setSortOpen(false);
    // Choosing the active entry again only closes the panel. This also holds for a list that
    // arrived after the sort.
    if (entry.label === activeSort) return;
    setActiveSort(entry.label);
    // Sorts what is on screen, so a second sort starts from the order of the first, but records
    // the received list as its origin. Were the sorted list recorded instead, the comparison above
    // would fail and the sort would never show.
    setSorted({ from: received, list: sortProfiles(shown, entry.id) });
  };

  // A reference and not state: opening or closing a row must not render the whole screen again.
  const openRow = useRef<SwipeRow | null>(null);
  const onSwipeStart = useCallback((row: SwipeRow) => {
    // At most one row stays open. Starting a swipe on the row that is already open must not close
    // it.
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
    // The close may be reported after another row has been opened; clearing the reference then
    // would lose track of the newer row.
    if (openRow.current === row) openRow.current = null;
  }, []);

  const onToggleFavorite = useCallback(
    (profile: ProfileRecord, favorite: boolean, row: SwipeRow) => {
      // The row closes at once, while the message waits until the change has gone through. The
      // flag is the state before the press, so true is announced as a removal.
      row.close();
      void toggleFavorite(profile, favorite).then(() =>
        announce(favoriteChangeMessage(profile, favorite)),
      );
    },
    [toggleFavorite],
  );

  const onOpen = useCallback(
    (profile: ProfileRecord) => {
      // The route takes undefined, not null, for a role that is not known.
      navigation.navigate('Profile', { profileID: profile.id, mentorType: role ?? undefined });
    },
    [navigation, role],
  );

  // The favorites and the keys are read inside, so a change in either gives the list a new
  // function and its rows are drawn afresh.
  const renderItem = useCallback<ListRenderItem<ProfileRecord>>(
    ({ item, index }) => (
      <ResultRow
        favorite={favoriteIndex.isFavorite(item)}
        onOpen={onOpen}
        onSwipeClosed={onSwipeClosed}
        onSwipeStart={onSwipeStart}
        onToggleFavorite={onToggleFavorite}
        profile={item}
        rowKey={keyOf(index)}
      />
    ),
    [favoriteIndex, keyOf, onOpen, onSwipeClosed, onSwipeStart, onToggleFavorite],
  );

  // Must stay below all the hooks: returning before some of them while a search runs would change
  // their number between renders, which React does not allow.
  if (search.isFetching) {
    return (
      <View style={CommonStyle.container} testID="results-screen">
        <Indicator testID="results-busy" />
      </View>
    );
  }

  // The list waits for a measured height before it is mounted, since it works out from its size
  // which rows to draw. The panels come last so that they lie above the list and the bar.
  return (
    <View style={CommonStyle.container} testID="results-screen">
      {shown.length === 0 ? (
        <View style={styles.empty} testID="results-empty">
          <LabelText accessibilityRole="header" style={styles.emptyTitle}>
            No results
          </LabelText>
          <LabelText style={styles.emptyHint}>Try another search.</LabelText>
        </View>
      ) : (
        <View ref={listBox} onLayout={onListLayout} style={styles.list} testID="results-list">
          {listHeight > 0 ? (
            <LazyFlashList
              {...LIST_TUNING}
              ref={list}
              data={shown}
              extraData={favoriteIndex}
              ItemSeparatorComponent={RowSeparator}
              keyExtractor={(_item, index) => keyOf(index)}
              // A new order starts at its top rather than following the row seen last.
              maintainVisibleContentPosition={NO_ANCHOR}
              onScroll={closeOpenRow}
              renderItem={renderItem}
            />
          ) : null}
        </View>
      )}
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="results-bar">
        <IconButton
          accessibilityLabel="Share"
          icon={Icons.icon_share}
          onPress={startExport}
          style={styles.share}
          testID="results-share"
        />
      </View>
      {sortOpen ? (
        <SortPanel
          activeSort={activeSort}
          onChoose={chooseSort}
          onClose={() => setSortOpen(false)}
        />
      ) : null}
      {filterOpen ? <FilterPanel onClose={() => setFilterOpen(false)} /> : null}
      {exporting ? <Indicator testID="results-exporting" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: Fonts.size.h7, fontWeight: '600' },
  emptyHint: { marginTop: 6, color: Colors.grey, fontSize: Fonts.size.regular },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
    backgroundColor: Colors.background,
  },
  share: { width: 50, height: 50 },
});
