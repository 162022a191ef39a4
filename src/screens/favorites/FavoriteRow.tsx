import { memo, useCallback, useEffect, useRef } from 'react';
import { type AccessibilityActionEvent, StyleSheet } from 'react-native';

import { LabelText } from '../../components';
import { PersonRowFace } from '../../components/rows/PersonRowFace';
import {
  LazySwipeable,
  SwipeActionButton,
  type SwipeRow,
  SwipeRowButton,
} from '../../components/rows/LazySwipeable';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, Fonts } from '../../theme';
import { SWIPE_BUTTON_WIDTH } from '../search/ResultRow';

const ROW_ACTIONS = [
  { name: 'activate', label: 'Open profile' },
  { name: 'remove', label: 'Remove' },
] as const;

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
}: FavoriteRowProps) {
  const swipeable = useRef<SwipeRow>(null);
  useEffect(() => {
    register(rowKey, swipeable.current);
    return () => register(rowKey, null);
  }, [register, rowKey]);

  const name = displayName(profile);
  const testID = `favorite-row-${rowKey}`;

  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'remove') onRemove(profile, category);
      else if (event.nativeEvent.actionName === 'activate') onOpen(profile, category);
    },
    [category, onOpen, onRemove, profile],
  );

  return (
    <LazySwipeable
      ref={swipeable}
      itemKey={testID}
      onSwipeableClose={() => onClosed(rowKey)}
      onSwipeableOpenStartDrag={() => onOpening(rowKey)}
      onSwipeableWillOpen={() => onOpening(rowKey)}
      overshootRight={false}
      renderRightActions={() => (
        <SwipeActionButton
          accessibilityLabel={`Remove ${name.trim()} from ${sectionTitle}`}
          color={Colors.deleteBtn}
          onBlur={() => swipeable.current?.close()}
          onFocus={() => swipeable.current?.openRight()}
          onPress={() => onRemove(profile, category)}
          testID={`${testID}-remove`}
          width={SWIPE_BUTTON_WIDTH}
        >
          <LabelText style={styles.removeText}>Remove</LabelText>
        </SwipeActionButton>
      )}
      rightThreshold={SWIPE_BUTTON_WIDTH / 2}
    >
      {/* Once the row can swipe, a gesture-handler button: the swipe takes over from it as the row moves. */}
      {/* Named by its texts as drawn: a name of its own would not contain them as shown. */}
      <SwipeRowButton
        accessibilityActions={ROW_ACTIONS}
        accessibilityRole="button"
        onAccessibilityAction={onAction}
        onPress={() => onOpen(profile, category)}
        testID={testID}
      >
        <PersonRowFace profile={profile} rowTestID={testID} />
      </SwipeRowButton>
    </LazySwipeable>
  );
});

const styles = StyleSheet.create({
  removeText: { color: Colors.white, fontSize: Fonts.size.regular, fontWeight: '600' },
});
