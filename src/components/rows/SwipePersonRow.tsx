import {
  type ComponentRef,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { AccessibilityActionEvent } from 'react-native';
import type { RectButton } from 'react-native-gesture-handler';

import { rememberFocus } from '../../navigation/focusHome';
import { accessibility } from '../../platform/accessibility';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LazySwipeable, SwipeActionButton, type SwipeRow, SwipeRowButton } from './LazySwipeable';
import { PersonRowFace } from './PersonRowFace';

/** How far a row opens: the width of its one button. */
export const SWIPE_BUTTON_WIDTH = 80;

/** The one button a swipe uncovers, and the same action offered on the row itself. */
export interface SwipePersonRowAction {
  /** The edge the button lies at: a swipe away from it uncovers it. */
  side: 'left' | 'right';
  /** The screen readers' action on the row: its name, and what they call it. */
  name: string;
  rowLabel: string;
  /** The uncovered button's name, its background and its test id. */
  label: string;
  color: string;
  testID: string;
  /** What the button shows; `parked`: out of sight, where it keeps its name and place only. */
  content: (parked: boolean) => ReactNode;
  /**
   * Does the action, from the button or from the screen readers' action on the row; the
   * row's handle (null only where the row has gone).
   */
  onAction: (row: SwipeRow | null) => void;
  /** Whether the focus goes back to the row once the button has been used. */
  refocusRow?: boolean;
}

export interface SwipePersonRowProps {
  profile: ProfileRecord;
  /** The row's test id; a list cell reused for another person starts afresh at a new one. */
  testID: string;
  onOpen: () => void;
  action: SwipePersonRowAction;
  /** A swipe on the row began. */
  onSwipeStart: (row: SwipeRow | null) => void;
  onSwipeClose: (row: SwipeRow | null) => void;
  onSwipeWillOpen?: () => void;
  /** Drawn over the photo's lower left corner. */
  photoMark?: ReactNode;
  /** A short line under the title. */
  note?: string;
  /** Whether the row is the one shown beside the list: marked, and said to be the current one. */
  chosen?: boolean;
  /** Drawn after the title: texts heard within the row's name but not seen. */
  children?: ReactNode;
  ref?: Ref<SwipeRow>;
  /** Gets the row's own button (a DOM element on the web), for the list to move the focus to. */
  buttonRef?: (element: unknown) => void;
}

/**
 * A person's row that opens their profile, with one button that a swipe uncovers. Without
 * a swipe, screen readers offer the button's action as an action of the row, and on a
 * keyboard the button slides into view while it has the focus.
 */
export function SwipePersonRow({
  profile,
  testID,
  onOpen,
  action,
  onSwipeStart,
  onSwipeClose,
  onSwipeWillOpen,
  photoMark,
  note,
  chosen = false,
  children,
  ref,
  buttonRef,
}: SwipePersonRowProps) {
  const swipeable = useRef<SwipeRow | null>(null);
  const handle = useCallback(
    (row: SwipeRow | null) => {
      swipeable.current = row;
      if (typeof ref === 'function') ref(row);
      else if (ref) ref.current = row;
    },
    [ref],
  );
  const rowButton = useRef<ComponentRef<typeof RectButton>>(null);
  const onRowButton = useCallback(
    (element: unknown) => {
      rowButton.current = element as ComponentRef<typeof RectButton> | null;
      buttonRef?.(element);
    },
    [buttonRef],
  );

  // Where the focus cannot be followed (a phone's screen reader), the row opening a screen
  // is remembered as the way back, for as long as its cell still shows this person.
  const shown = useRef(testID);
  useLayoutEffect(() => {
    shown.current = testID;
  }, [testID]);
  const open = useCallback(() => {
    if (accessibility.focusedElement() === null) {
      const opened = testID;
      rememberFocus(rowButton.current, () => {
        if (shown.current !== opened || !accessibility.canTakeFocus(rowButton.current))
          return false;
        accessibility.focus(rowButton.current);
        return true;
      });
    }
    onOpen();
  }, [onOpen, testID]);

  const { side, name, rowLabel, onAction } = action;
  const rowActions = useMemo(
    () => [
      { name: 'activate', label: 'Open profile' },
      { name, label: rowLabel },
    ],
    [name, rowLabel],
  );
  const onRowAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') open();
      else if (event.nativeEvent.actionName === name) onAction(swipeable.current);
    },
    [name, onAction, open],
  );

  const renderActions = (row: SwipeRow, parked: boolean) => (
    <SwipeActionButton
      accessibilityLabel={action.label}
      color={action.color}
      // On a keyboard the button slides into view while it has the focus.
      onBlur={() => swipeable.current?.close()}
      onFocus={() =>
        side === 'left' ? swipeable.current?.openLeft() : swipeable.current?.openRight()
      }
      onPress={() => {
        onAction(row);
        if (action.refocusRow) accessibility.focus(rowButton.current);
      }}
      testID={action.testID}
      width={SWIPE_BUTTON_WIDTH}
    >
      {action.content(parked)}
    </SwipeActionButton>
  );
  const sideProps =
    side === 'left'
      ? {
          leftThreshold: SWIPE_BUTTON_WIDTH / 2,
          overshootLeft: false,
          renderLeftActions: renderActions,
        }
      : {
          rightThreshold: SWIPE_BUTTON_WIDTH / 2,
          overshootRight: false,
          renderRightActions: renderActions,
        };

  return (
    <LazySwipeable
      ref={handle}
      itemKey={testID}
      onSwipeableClose={() => onSwipeClose(swipeable.current)}
      onSwipeableOpenStartDrag={() => onSwipeStart(swipeable.current)}
      onSwipeableWillOpen={onSwipeWillOpen}
      {...sideProps}
    >
      {/* Once the row can swipe, a gesture-handler button: the swipe takes over from it as the row moves. */}
      {/* Named by its texts as drawn: a name of its own would not contain them as shown. */}
      <SwipeRowButton
        accessibilityActions={rowActions}
        accessibilityRole="button"
        current={chosen}
        onAccessibilityAction={onRowAction}
        onPress={open}
        ref={onRowButton}
        testID={testID}
      >
        <PersonRowFace
          chosen={chosen}
          note={note}
          photoMark={photoMark}
          profile={profile}
          rowTestID={testID}
        >
          {children}
        </PersonRowFace>
      </SwipeRowButton>
    </LazySwipeable>
  );
}
