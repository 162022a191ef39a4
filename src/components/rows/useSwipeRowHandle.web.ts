import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { Swipeable } from 'react-native-gesture-handler';

import { canOpen, type Side } from './swipeableInternals';
import type { LazySwipeableProps, SwipeRow } from './swipeRowTypes';

/** A plain row opened from the keyboard (or by its owner): the side and how far. */
export interface Opening {
  readonly side: Side;
  readonly width: number;
}

/** About two seconds of frames: a row that has not laid out by then is not shown at all. */
const MAX_FRAMES_TO_OPEN = 120;

type RowCallbacks = Pick<LazySwipeableProps, 'onSwipeableClose' | 'onSwipeableWillOpen'>;

interface HandleParts {
  /** Who the row shows now. */
  itemKey: string;
  /** The row's callbacks as last drawn. */
  props: RowCallbacks;
  /** Whether the plain row is open now. */
  opened: boolean;
  /** Opens the plain row (null: closes it), for the person `key`. */
  setOpening: (opening: { key: string; opening: Opening } | null) => void;
  /** The Swipeable, once the row has one. */
  swipeable: RefObject<Swipeable | null>;
  /** The plain row's actions, whose first child's width is how far the row opens. */
  leftActions: RefObject<HTMLDivElement | null>;
  rightActions: RefObject<HTMLDivElement | null>;
}

/**
 * The handle a swipe row gives its owner and its actions. A row with its Swipeable opens
 * through it, waiting until the Swipeable has measured itself; a plain row opens by
 * sliding its front aside by the action's width, as the Swipeable would.
 */
export function useSwipeRowHandle({
  itemKey,
  props,
  opened,
  setOpening,
  swipeable,
  leftActions,
  rightActions,
}: HandleParts): SwipeRow {
  const wanted = useRef<Side | null>(null);
  // Read by the handle, whose calls come from event handlers, never while drawing.
  const current = useRef({ itemKey, props, opened });
  useLayoutEffect(() => {
    current.current = { itemKey, props, opened };
  });

  // An opening asked of the Swipeable before it has measured itself waits for that.
  const openWhenReady = useCallback(() => {
    let frames = 0;
    const step = () => {
      const side = wanted.current;
      const row = swipeable.current;
      if (side === null) return;
      if (row !== null && canOpen(row, side)) {
        wanted.current = null;
        if (side === 'left') row.openLeft();
        else row.openRight();
      } else if (frames++ < MAX_FRAMES_TO_OPEN) {
        requestAnimationFrame(step);
      } else {
        wanted.current = null;
      }
    };
    step();
  }, [swipeable]);

  const row = useMemo<SwipeRow>(() => {
    const open = (side: Side) => {
      if (swipeable.current !== null) {
        wanted.current = side;
        openWhenReady();
        return;
      }
      // The action's own width, as the Swipeable would have measured it.
      const actions = (side === 'left' ? leftActions : rightActions).current;
      const width = actions?.firstElementChild?.getBoundingClientRect().width ?? 0;
      if (width === 0) return;
      current.current.props.onSwipeableWillOpen?.();
      setOpening({ key: current.current.itemKey, opening: { side, width } });
    };
    return {
      close: () => {
        wanted.current = null;
        if (swipeable.current !== null) {
          swipeable.current.close();
        } else if (current.current.opened) {
          setOpening(null);
          current.current.props.onSwipeableClose?.();
        }
      },
      openLeft: () => open('left'),
      openRight: () => open('right'),
    };
  }, [openWhenReady, swipeable, leftActions, rightActions, setOpening]);

  // A reused cell forgets an opening meant for the person it showed before.
  useEffect(() => {
    wanted.current = null;
  }, [itemKey]);

  return row;
}
