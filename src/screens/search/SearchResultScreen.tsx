import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, View } from 'react-native';

import { searchSelector, setProfiles, useAppDispatch, useAppSelector } from '../../app/store';
import { announce } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { EmptyState, Indicator, ShareBar } from '../../components';
import type { RootStackParamList, SearchStackParamList } from '../../navigation/routes';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { MentorType } from '../../reference/options';
import { inCommonWith } from '../profile/inCommon';
import { CommonStyle } from '../../theme';
import { useFollowingState } from '../../utils/useFollowingState';
import { resultsExportRequest } from './exportProfiles';
import { FilterPanel } from './FilterPanel';
import { type InCommonCounts, inCommonCounts } from './inCommonCounts';
import { useRoomForRows } from '../../components/rows/useRoomForRows';
import { ResultsList } from './ResultsList';
import { useResultsPublisher } from './resultsSource';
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

export { favoriteChangeMessage } from './ResultsList';

/**
 * Joins this screen's own stack with the root one, so that both its header options and the move to
 * the profile are type-checked.
 */
type Navigation = CompositeNavigationProp<
  StackNavigationProp<SearchStackParamList, 'SearchResult'>,
  StackNavigationProp<RootStackParamList>
>;

/** Why sorting, filtering and sharing wait while a search's answer is still arriving. */
export const WHOLE_LIST_HINT = 'Available once all results are in';
/** The line above the rows while the rest of them arrives. */
export const ARRIVING_TEXT = 'Loading more results…';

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
  const room = useRoomForRows((!search.isFetching || !complete) && shown.length > 0);
  const [filterOpen, setFilterOpen] = useState(false);

  const unavailableHint = complete ? undefined : WHOLE_LIST_HINT;
  const source = useResultsPublisher();
  // Handed to the route's own header buttons (resultsRouteOptions): setting the route's
  // options instead would draw the stack's header, cards and screens again before the
  // first rows are painted.
  const header = source?.header;
  useLayoutEffect(() => {
    header?.set({
      unavailableHint,
      onFilter: () => {
        if (!exportRunning.current) setFilterOpen(true);
      },
      onSort: () => {
        if (!exportRunning.current) setSortOpen(true);
      },
    });
  }, [header, unavailableHint]);
  useLayoutEffect(() => () => header?.set(null), [header]);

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

  const onOffset = source?.rememberOffset;
  const mentorType = role ?? undefined;
  const onOpen = useCallback(
    (profile: ProfileRecord) => {
      navigation.navigate('Profile', { profileID: profile.id, mentorType });
    },
    [navigation, mentorType],
  );
  const isFavorite = useCallback(
    (profile: ProfileRecord) => favoriteIndex.isFavorite(profile),
    [favoriteIndex],
  );
  const countLine = complete ? countText : ARRIVING_TEXT;
  // A profile opened from here can draw the same list beside it, in the same order.
  const publish = source?.publish;
  useEffect(() => {
    publish?.({
      shown,
      counts,
      keyOf,
      isFavorite,
      toggleFavorite,
      favoritesVersion: favoriteIndex,
      mentorType,
      countLine,
    });
  }, [
    publish,
    shown,
    counts,
    keyOf,
    isFavorite,
    toggleFavorite,
    favoriteIndex,
    mentorType,
    countLine,
  ]);
  useEffect(() => () => publish?.(null), [publish]);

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
        <ResultsList
          countLine={countLine}
          counts={counts}
          favoritesVersion={favoriteIndex}
          isFavorite={isFavorite}
          keyOf={keyOf}
          onOffset={onOffset}
          onOpen={onOpen}
          room={room}
          shown={shown}
          toggleFavorite={toggleFavorite}
        />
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
