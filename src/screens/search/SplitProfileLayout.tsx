import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileParams } from '../../navigation/routes';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors } from '../../theme';
import { Breakpoints, useSplitLayout, useWideLayout } from '../../theme/breakpoints';
import { useRoomForRows } from '../../components/rows/useRoomForRows';
import { ResultsList } from './ResultsList';
import { useResultsSource } from './resultsSource';

/** The pane of results beside a profile. */
export const SPLIT_LIST_WIDTH = 400;

export interface SplitProfileLayoutProps {
  children: ReactNode;
  route: RouteProp<ParamListBase>;
  navigation: unknown;
}

/**
 * A profile opened from the results. On a window with room for both, the results are drawn
 * beside it, the person's row marked, where the member left them; each further choice is a
 * screen of its own, so back goes to the one before. Narrower, the profile alone fills the
 * readable column as on any other screen. The profile stays the same view at every width, so
 * a resize keeps it.
 */
export function SplitProfileLayout({ children, route, navigation }: SplitProfileLayoutProps) {
  const split = useSplitLayout();
  const wide = useWideLayout();
  const source = useResultsSource();
  const results = split ? (source?.results ?? null) : null;
  const profileID = (route.params as ProfileParams | undefined)?.profileID;
  const room = useRoomForRows(results !== null);
  const [startOffset] = useState(() => source?.offset() ?? 0);

  const stack = navigation as StackNavigationProp<ParamListBase>;
  const mentorType = results?.mentorType;
  const onOpen = useCallback(
    (profile: ProfileRecord) => {
      if (profile.id === profileID) return;
      stack.push('Profile', { profileID: profile.id, mentorType });
    },
    [stack, profileID, mentorType],
  );
  const onOffset = source?.rememberOffset;

  const chosen = results?.shown.find((profile) => profile.id === profileID);
  const name = chosen ? displayName(chosen).trim() : '';
  return (
    <View
      style={results ? styles.split : [styles.column, wide && styles.wide]}
      testID={results ? 'split-view' : 'readable-column'}
    >
      {results ? (
        <View style={styles.listPane} testID="split-results">
          <ResultsList
            chosenID={profileID}
            countLine={results.countLine}
            counts={results.counts}
            favoritesVersion={results.favoritesVersion}
            isFavorite={results.isFavorite}
            keyOf={results.keyOf}
            onOffset={onOffset}
            onOpen={onOpen}
            room={room}
            shown={results.shown}
            startOffset={startOffset}
            testIDPrefix="split"
            toggleFavorite={results.toggleFavorite}
          />
        </View>
      ) : null}
      <View
        aria-label={results ? name || 'Profile' : undefined}
        role={results ? 'region' : undefined}
        style={results ? styles.paneColumn : styles.profilePane}
        testID="split-profile"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  wide: { width: '100%', maxWidth: Breakpoints.columnWidth, alignSelf: 'center' },
  split: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  listPane: {
    width: SPLIT_LIST_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.border,
  },
  profilePane: { flex: 1 },
  // The profile keeps the readable width it has on its own.
  paneColumn: { flex: 1, maxWidth: Breakpoints.columnWidth },
});
