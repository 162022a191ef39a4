import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { LabelText } from '../../components';
import type { SwipeRow } from '../../components/rows/LazySwipeable';
import { SwipePersonRow } from '../../components/rows/SwipePersonRow';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, Fonts } from '../../theme';

export interface FavoriteRowProps {
  profile: ProfileRecord;
  category: string;
  /** The row's place in the registry of rows that can be swiped open. */
  rowKey: string;
  /** The section's title, which names the list the person is removed from. */
  sectionTitle: string;
  onOpen: (profile: ProfileRecord, category: string) => void;
  onRemove: (profile: ProfileRecord, category: string) => void;
  /** Enters the row into the registry while it is drawn, and takes it out after. */
  register: (rowKey: string, row: SwipeRow | null) => void;
  /** A swipe on the row began, or the row is opening: every other row closes. */
  onOpening: (rowKey: string) => void;
  onClosed: (rowKey: string) => void;
  /** Enters the row's own button, to give the focus to, while it is drawn (null after). */
  registerButton: (rowKey: string, element: unknown) => void;
}

/**
 * One favorite: photo, name and title. Swiped to the left, it shows "Remove". Without a
 * swipe, screen readers offer "Remove" as an action of the row, and on a keyboard the
 * button slides into view when it takes the focus.
 */
export const FavoriteRow = memo(function FavoriteRow({
  profile,
  category,
  rowKey,
  sectionTitle,
  onOpen,
  onRemove,
  register,
  onOpening,
  onClosed,
  registerButton,
}: FavoriteRowProps) {
  const swipeable = useRef<SwipeRow>(null);
  useEffect(() => {
    register(rowKey, swipeable.current);
    return () => register(rowKey, null);
  }, [register, rowKey]);

  const onButton = useCallback(
    (element: unknown) => registerButton(rowKey, element),
    [registerButton, rowKey],
  );

  const testID = `favorite-row-${rowKey}`;
  return (
    <SwipePersonRow
      ref={swipeable}
      action={{
        side: 'right',
        name: 'remove',
        rowLabel: 'Remove',
        label: `Remove ${displayName(profile).trim()} from ${sectionTitle}`,
        color: Colors.deleteBtn,
        testID: `${testID}-remove`,
        content: () => <LabelText style={styles.removeText}>Remove</LabelText>,
        onAction: () => onRemove(profile, category),
      }}
      onOpen={() => onOpen(profile, category)}
      onSwipeClose={() => onClosed(rowKey)}
      onSwipeStart={() => onOpening(rowKey)}
      onSwipeWillOpen={() => onOpening(rowKey)}
      profile={profile}
      testID={testID}
      buttonRef={onButton}
    />
  );
});

const styles = StyleSheet.create({
  removeText: { color: Colors.white, fontSize: Fonts.size.regular, fontWeight: '600' },
});
