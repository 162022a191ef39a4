import type { Swipeable } from 'react-native-gesture-handler';

/** The side of a row whose actions a swipe uncovers. */
export type Side = 'left' | 'right';

/**
 * Whether gesture-handler's Swipeable can open `side` yet. It opens by the widths its
 * layout events reported, kept in its own state (`leftWidth`, `rowWidth`, `rightOffset`),
 * which is not part of its published interface; before those events it has none, and
 * opens by nothing. The only place the app reads that state (see README.md here: a guard
 * test holds it against the installed library).
 */
export function canOpen(row: Swipeable, side: Side): boolean {
  const { leftWidth, rowWidth, rightOffset } = row.state;
  return side === 'left'
    ? leftWidth !== undefined
    : rowWidth !== undefined && rightOffset !== undefined;
}
