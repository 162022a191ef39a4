import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { RectButton, Swipeable } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { searchSelector, useAppSelector } from '../../app/store';
import { Icons, Images } from '../../assets';
import { IconButton, Indicator, LabelText, SearchResultHeaderIcons } from '../../components';
import type { RootStackParamList, SearchStackParamList } from '../../navigation/routes';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import type { MentorType } from '../../reference/options';
import { LocalStorage } from '../../storage/LocalStorage';
import { Colors, CommonStyle, Fonts } from '../../theme';
import { createFavoriteIndex } from './favoriteMatch';
import { roleFromCriteria } from './searchCriteria';
import { isActiveSort, SORT_ENTRIES, type SortEntry, sortProfiles } from './sorting';

type Navigation = CompositeNavigationProp<
  StackNavigationProp<SearchStackParamList, 'SearchResult'>,
  StackNavigationProp<RootStackParamList>
>;

/** How far a row opens: the width of its one button. */
export const SWIPE_BUTTON_WIDTH = 80;

const PHOTO_SIZE = 56;

const NO_ANCHOR = { disabled: true } as const;

/**
 * One key per row: the person's id, or the position for a row without one (or a repeated
 * id), so that the list never sees the same key twice.
 */
function rowKeys(list: readonly ProfileRecord[]): string[] {
  const used = new Set<string>();
  return list.map((profile, index) => {
    const id = profile.id;
    const key = typeof id === 'number' || typeof id === 'string' ? `id-${id}` : `at-${index}`;
    if (!used.has(key)) {
      used.add(key);
      return key;
    }
    return `at-${index}`;
  });
}

function ProfilePhoto({ photo, testID }: { photo: unknown; testID: string }) {
  const [broken, setBroken] = useState(false);
  const address = typeof photo === 'string' && photo !== '' && !broken ? photo : null;
  return (
    <Image
      onError={() => setBroken(true)}
      source={address === null ? Images.blank_profile : { uri: address }}
      style={styles.photo}
      testID={address === null ? `${testID}-blank-photo` : `${testID}-photo`}
    />
  );
}

interface ResultRowProps {
  profile: ProfileRecord;
  rowKey: string;
  favorite: boolean;
  onOpen: (profile: ProfileRecord) => void;
  onToggleFavorite: (profile: ProfileRecord, favorite: boolean, row: Swipeable) => void;
  onSwipeStart: (row: Swipeable) => void;
  onSwipeClosed: (row: Swipeable) => void;
}

const ResultRow = memo(function ResultRow({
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
            <ProfilePhoto key={String(profile.photo)} photo={profile.photo} testID={testID} />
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

const Separator = () => <View style={styles.separator} />;

interface SortPanelProps {
  activeSort: string;
  onChoose: (entry: SortEntry) => void;
  onClose: () => void;
}

function SortPanel({ activeSort, onChoose, onClose }: SortPanelProps) {
  return (
    <Modal animationType="fade" onRequestClose={onClose} transparent visible>
      <View style={styles.dimmed} testID="sort-panel">
        <View style={styles.sortBox}>
          <View style={styles.sortHeader}>
            <IconButton
              accessibilityLabel="Close"
              icon={Icons.close}
              onPress={onClose}
              style={styles.sortClose}
              testID="sort-close"
            />
            <LabelText style={styles.sortTitle}>Sorting</LabelText>
          </View>
          {SORT_ENTRIES.map((entry) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={entry.id}
              onPress={() => onChoose(entry)}
              style={styles.sortEntry}
              testID={`sort-entry-${entry.id}`}
            >
              <LabelText style={styles.sortLabel}>{entry.label}</LabelText>
              {isActiveSort(entry, activeSort) ? (
                <Image
                  resizeMode="contain"
                  source={Icons.check}
                  style={styles.check}
                  testID={`sort-check-${entry.id}`}
                />
              ) : null}
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** The floating panel that will hold the filter; for now only its frame and a way out. */
function FilterPanel({ onClose }: { onClose: () => void }) {
  return (
    <Modal animationType="fade" onRequestClose={onClose} transparent visible>
      <View style={styles.dimmed} testID="filter-panel">
        <View style={styles.filterBox}>
          <IconButton
            accessibilityLabel="Close"
            icon={Icons.close}
            onPress={onClose}
            style={styles.filterClose}
            testID="filter-close"
          />
        </View>
      </View>
    </Modal>
  );
}

/** A value derived from `source`, derived again (from the old value too) whenever the source changes. */
function useFollowing<S, T>(source: S, derive: (source: S, previous: T | null) => T): T {
  const [state, setState] = useState(() => ({ from: source, value: derive(source, null) }));
  if (state.from !== source) {
    const value = derive(source, state.value);
    setState({ from: source, value });
    return value;
  }
  return state.value;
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
  const role = useFollowing<typeof search.params, MentorType | null>(
    search.params,
    (params, was) => (params ? roleFromCriteria(params) : was),
  );

  const [activeSort, setActiveSort] = useState('');
  const [sorted, setSorted] = useState<{ from: ProfileRecord[]; list: ProfileRecord[] } | null>(
    null,
  );
  const received = useMemo(() => search.data ?? [], [search.data]);
  // A sort applies to the list it was made on; a newer list shows as it came.
  const shown = sorted !== null && sorted.from === received ? sorted.list : received;
  const keys = useMemo(() => rowKeys(shown), [shown]);
  const list = useRef<FlashListRef<ProfileRecord>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown]);

  const [favorites, setFavorites] = useState<ProfileRecord[]>([]);
  const favoriteIndex = useMemo(() => createFavoriteIndex(favorites), [favorites]);
  const loads = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reloadFavorites = useCallback(async (forRole: MentorType | null) => {
    const load = ++loads.current;
    const stored =
      forRole === null ? null : await LocalStorage.getFavoritedUsersByMentorType(forRole);
    // Only the latest read counts: a slower one for an earlier role must not win.
    if (mounted.current && load === loads.current) setFavorites(stored ?? []);
  }, []);

  useEffect(() => {
    void reloadFavorites(role);
  }, [role, reloadFavorites]);

  const [sortOpen, setSortOpen] = useState(false);
  // A list laid out in a hidden screen (under the sign-in sheet, on the web) measures no
  // height and would draw every row at once; it waits until it has room to show rows.
  const [listHeight, setListHeight] = useState(0);
  const [filterOpen, setFilterOpen] = useState(false);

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
    if (entry.label === activeSort) return;
    setActiveSort(entry.label);
    setSorted({ from: received, list: sortProfiles(shown, entry.id) });
  };

  const openRow = useRef<Swipeable | null>(null);
  const onSwipeStart = useCallback((row: Swipeable) => {
    if (openRow.current !== null && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);
  // The list reuses the cells of rows scrolled away for others: an open row would
  // reappear open on another person.
  const closeOpenRow = useCallback(() => {
    openRow.current?.close();
    openRow.current = null;
  }, []);
  const onSwipeClosed = useCallback((row: Swipeable) => {
    if (openRow.current === row) openRow.current = null;
  }, []);

  const roleRef = useRef(role);
  useEffect(() => {
    roleRef.current = role;
  }, [role]);

  const onToggleFavorite = useCallback(
    async (profile: ProfileRecord, favorite: boolean, row: Swipeable) => {
      row.close();
      const category = roleRef.current;
      if (category === null) return;
      if (favorite) await LocalStorage.removeFavoriteUser(profile, category);
      else await LocalStorage.addFavoriteUser(profile, category);
      await reloadFavorites(category);
    },
    [reloadFavorites],
  );

  const onOpen = useCallback(
    (profile: ProfileRecord) => {
      navigation.navigate('Profile', {
        profileID: profile.id,
        mentorType: roleRef.current ?? undefined,
      });
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<ProfileRecord>>(
    ({ item, index }) => (
      <ResultRow
        favorite={favoriteIndex.isFavorite(item)}
        onOpen={onOpen}
        onSwipeClosed={onSwipeClosed}
        onSwipeStart={onSwipeStart}
        onToggleFavorite={onToggleFavorite}
        profile={item}
        rowKey={keys[index] ?? `at-${index}`}
      />
    ),
    [favoriteIndex, keys, onOpen, onSwipeClosed, onSwipeStart, onToggleFavorite],
  );

  if (search.isFetching) {
    return (
      <View style={[CommonStyle.container, styles.screen]} testID="results-screen">
        <Indicator testID="results-busy" />
      </View>
    );
  }

  return (
    <View style={[CommonStyle.container, styles.screen]} testID="results-screen">
      {shown.length === 0 ? (
        <View style={styles.empty} testID="results-empty">
          <LabelText style={styles.emptyTitle}>No results</LabelText>
          <LabelText style={styles.emptyHint}>Try another search.</LabelText>
        </View>
      ) : (
        <View
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          style={styles.list}
          testID="results-list"
        >
          {listHeight > 0 ? (
            <FlashList
              ref={list}
              data={shown}
              extraData={favoriteIndex}
              ItemSeparatorComponent={Separator}
              keyExtractor={(_item, index) => keys[index] ?? `at-${index}`}
              // A new order starts at its top rather than following the row seen last.
              maintainVisibleContentPosition={NO_ANCHOR}
              onScroll={closeOpenRow}
              renderItem={renderItem}
            />
          ) : null}
        </View>
      )}
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="results-bar">
        {/* Sharing the list is not offered yet; the button already holds its place. */}
        <IconButton
          accessibilityLabel="Share"
          icon={Icons.icon_share}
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
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser a stack screen may grow past the window and leave the scrolling to
  // the page; the results scroll in their own list, which then draws only the rows in
  // view, and keep the bar at the bottom of the window.
  screen: StyleSheet.absoluteFill,
  list: { flex: 1 },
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  swipeButton: {
    width: SWIPE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeFavorite: { backgroundColor: Colors.cloud },
  swipeNotFavorite: { backgroundColor: Colors.sun },
  swipeIcon: { width: 28, height: 28, tintColor: Colors.white },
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
  dimmed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlayBackground,
  },
  sortBox: {
    width: 280,
    borderRadius: 8,
    paddingBottom: 8,
    backgroundColor: Colors.white,
  },
  sortHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  sortClose: { position: 'absolute', left: 12, top: 13 },
  sortTitle: { fontSize: Fonts.size.large, fontWeight: '600' },
  sortEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  sortLabel: { fontSize: Fonts.size.regular },
  check: { width: 18, height: 18, tintColor: Colors.cardinalRed },
  filterBox: {
    position: 'absolute',
    top: 40,
    bottom: 40,
    left: 20,
    right: 20,
    borderRadius: 8,
    padding: 12,
    backgroundColor: Colors.background,
  },
  filterClose: { alignSelf: 'flex-start' },
});
