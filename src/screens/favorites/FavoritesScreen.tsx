import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, View } from 'react-native';

import { EmptyState, Indicator, LabelText, ShareBar } from '../../components';
import type { SwipeRow } from '../../components/rows/LazySwipeable';
import { RowSeparator } from '../../components/rows/RowSeparator';
import { passFocus } from '../../navigation/focusHome';
import { accessibility } from '../../platform/accessibility';
import { announce } from '../../platform/alerts';
import type { FavoritesStackParamList, RootStackParamList } from '../../navigation/routes';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, CommonStyle, Fonts } from '../../theme';
import { inIdOrder } from '../search/exportProfiles';
import { useExport } from '../search/useExport';
import { FavoriteRow } from './FavoriteRow';
import {
  type FavoriteSection,
  favoriteIds,
  favoriteRowKey,
  favoriteSections,
  favoritesExportRequest,
} from './favoriteSections';
import { useFavorites } from './useFavorites';

type Navigation = CompositeNavigationProp<
  StackNavigationProp<FavoritesStackParamList, 'Favorites'>,
  StackNavigationProp<RootStackParamList>
>;

/** What a screen reader hears once a favorite is removed from a section. */
export const removedMessage = (profile: ProfileRecord, sectionTitle: string): string =>
  `Removed ${displayName(profile).trim()} from ${sectionTitle}`;

/** The rows' keys top to bottom, across the sections. */
const rowKeysOf = (sections: readonly FavoriteSection[]): string[] =>
  sections.flatMap((section) =>
    section.data.map((profile, index) => favoriteRowKey(section.category, profile, index)),
  );

/**
 * Where the focus goes once the row at `position` (top to bottom, across the sections) has
 * gone: the row now in its place, else the one before; null when no row is left.
 */
export function rowAfterRemoval(keysLeft: readonly string[], position: number): string | null {
  return keysLeft[position] ?? keysLeft[Math.min(position, keysLeft.length) - 1] ?? null;
}

/**
 * The people favorited on this device, by the role under which each was favorited. A row
 * opens the stored copy of the profile; swiped to the left it offers "Remove". The bar at
 * the bottom exports every favorite.
 */
export function FavoritesScreen() {
  const navigation = useNavigation<Navigation>();
  const { map, remove } = useFavorites();
  const sections = useMemo(() => favoriteSections(map), [map]);

  // The rows drawn now, and which of them are open, by registry key.
  const rows = useRef(new Map<string, SwipeRow>());
  const openRows = useRef(new Set<string>());
  const register = useCallback((key: string, row: SwipeRow | null) => {
    if (row === null) {
      rows.current.delete(key);
      openRows.current.delete(key);
    } else rows.current.set(key, row);
  }, []);
  const closeOpenRows = useCallback((except?: string) => {
    for (const key of [...openRows.current]) {
      if (key === except) continue;
      openRows.current.delete(key);
      rows.current.get(key)?.close();
    }
  }, []);
  const onOpening = useCallback(
    (key: string) => {
      closeOpenRows(key);
      openRows.current.add(key);
    },
    [closeOpenRows],
  );
  const onClosed = useCallback((key: string) => {
    openRows.current.delete(key);
  }, []);

  // Each drawn row's own button, and the place of a row removed under the focus, until the
  // rows drawn without it can take the focus over.
  const rowButtons = useRef(new Map<string, unknown>());
  const registerButton = useCallback((key: string, element: unknown) => {
    if (element === null) rowButtons.current.delete(key);
    else rowButtons.current.set(key, element);
  }, []);
  const shownSections = useRef(sections);
  const handOver = useRef<{ position: number; from: readonly FavoriteSection[] } | null>(null);
  const handFocusOver = useCallback(() => {
    const pending = handOver.current;
    if (pending === null || shownSections.current === pending.from) return;
    handOver.current = null;
    // Only a focus lost with the row moves; phones cannot tell, and their reader's focus was on it.
    if (accessibility.canTakeFocus(accessibility.focusedElement())) return;
    const next = rowAfterRemoval(rowKeysOf(shownSections.current), pending.position);
    passFocus(next === null ? undefined : rowButtons.current.get(next));
  }, []);
  useEffect(() => {
    shownSections.current = sections;
    handFocusOver();
  }, [sections, handFocusOver]);

  const onOpen = useCallback(
    (profile: ProfileRecord, category: string) => {
      navigation.navigate('Profile', { selectedUser: profile, mentorType: category });
    },
    [navigation],
  );
  const onRemove = useCallback(
    (profile: ProfileRecord, category: string) => {
      closeOpenRows();
      const section = sections.find((shown) => shown.category === category);
      const before = sections.slice(0, section ? sections.indexOf(section) : 0);
      const position =
        before.reduce((count, shown) => count + shown.data.length, 0) +
        (section?.data.indexOf(profile) ?? 0);
      // The row goes away with the focus on it: say what happened, and let the row taking
      // its place have the focus (drawn before or after this answer).
      void remove(profile, category).then(() => {
        announce(removedMessage(profile, section?.title ?? category));
        handOver.current = { position, from: sections };
        handFocusOver();
      });
    },
    [closeOpenRows, handFocusOver, remove, sections],
  );

  const exportRequest = useCallback(() => favoritesExportRequest(map), [map]);
  // The file lists the people as the sections show them, whatever order the backend gives.
  const inShownOrder = useCallback(
    (profiles: ProfileRecord[]) => inIdOrder(profiles, favoriteIds(map)),
    [map],
  );
  const { exporting, startExport } = useExport({ request: exportRequest, arrange: inShownOrder });

  const renderItem = useCallback<SectionListRenderItem<ProfileRecord, FavoriteSection>>(
    ({ item, index, section }) => (
      <FavoriteRow
        category={section.category}
        onClosed={onClosed}
        onOpen={onOpen}
        onOpening={onOpening}
        onRemove={onRemove}
        profile={item}
        register={register}
        registerButton={registerButton}
        rowKey={favoriteRowKey(section.category, item, index)}
        sectionTitle={section.title}
      />
    ),
    [onClosed, onOpen, onOpening, onRemove, register, registerButton],
  );

  return (
    <View style={CommonStyle.container} testID="favorites-screen">
      {sections.length === 0 ? (
        <EmptyState
          hint={'They will appear here when you\nfavorite people.'}
          testID="favorites-empty"
          title="No Favorites"
        />
      ) : (
        <SectionList
          ItemSeparatorComponent={RowSeparator}
          // Within its section, where one person stands once.
          keyExtractor={(item, index) => favoriteRowKey('', item, index)}
          onScrollBeginDrag={() => closeOpenRows()}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => (
            <LabelText
              accessibilityRole="header"
              style={styles.sectionTitle}
              testID={`favorites-section-${section.category}`}
            >
              {section.title.toUpperCase()}
            </LabelText>
          )}
          sections={sections}
          stickySectionHeadersEnabled={false}
          style={styles.list}
          testID="favorites-list"
        />
      )}
      <ShareBar onShare={startExport} shareTestID="favorites-share" testID="favorites-bar" />
      {exporting ? <Indicator testID="favorites-exporting" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
    color: Colors.cardinalRed,
    fontSize: Fonts.size.small,
    fontWeight: '600',
  },
});
