import type { ReactNode, Ref } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

/** What a row's owner and its actions may ask of a swipe row. */
export interface SwipeRow {
  close(): void;
  openLeft(): void;
  openRight(): void;
}

export interface LazySwipeableProps {
  /**
   * Who the row shows now. In a browser a row starts without its swipe machinery, and a
   * list cell reused for someone else starts without it again.
   */
  itemKey: string;
  children: ReactNode;
  /**
   * The buttons a swipe uncovers. `parked`: drawn out of sight, for the keyboard and
   * screen readers only, until the row has its swipe machinery; what only shows (an
   * icon) can be left out then.
   */
  renderLeftActions?: (row: SwipeRow, parked: boolean) => ReactNode;
  renderRightActions?: (row: SwipeRow, parked: boolean) => ReactNode;
  leftThreshold?: number;
  rightThreshold?: number;
  overshootLeft?: boolean;
  overshootRight?: boolean;
  onSwipeableClose?: () => void;
  onSwipeableOpenStartDrag?: () => void;
  onSwipeableWillOpen?: () => void;
  ref?: Ref<SwipeRow>;
}

/**
 * The row's own button, the part of the row that opens what the row stands for, drawn on
 * the app's background so that the actions beneath stay hidden until the row opens.
 */
export interface SwipeRowButtonProps {
  children: ReactNode;
  onPress: () => void;
  testID: string;
  accessibilityRole: 'button';
  accessibilityLabel?: string;
  /** Whether the row is the current one of its list (its person is shown beside it). */
  current?: boolean;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** Gets what a host view's ref holds (a DOM element on the web), to move the focus to. */
  ref?: Ref<unknown>;
}

/** A button that a swipe uncovers, as wide as the row opens, its content centred. */
export interface SwipeActionButtonProps {
  accessibilityLabel: string;
  testID: string;
  /** The button's background. */
  color: string;
  width: number;
  onPress: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  children?: ReactNode;
}
