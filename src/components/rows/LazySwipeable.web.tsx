import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Swipeable } from 'react-native-gesture-handler';

import { type HandedPress, pressToHandOn, useHandOnPress } from './pressHandoff.web';
import { ROW_INDEX_ATTRIBUTE, RowIndex, RowReusedWhileFocused } from './rowKeys.web';
import { Armed } from './swipeButtons.web';
import type { Side } from './swipeableInternals';
import { SWIPE_ROW_CLASS as PREFIX } from './swipeRowSheet.web';
import type { LazySwipeableProps, SwipeRow } from './swipeRowTypes';
import { type Opening, useSwipeRowHandle } from './useSwipeRowHandle.web';

export type * from './swipeRowTypes';
export { SwipeActionButton, SwipeRowButton } from './swipeButtons.web';

/** A pointer that came to the row, and so what the Swipeable has to be handed once drawn. */
type Arming =
  | { readonly by: 'hover' }
  /** A press that began on the plain row: the Swipeable must see it begin too. */
  | { readonly by: 'press'; readonly down: HandedPress };

/**
 * A swipe row that costs no more to draw than its content until a pointer reaches for it.
 * gesture-handler's Swipeable measures itself after every layout and registers its
 * gestures with the page; for the dozens of rows a list draws and redraws while it
 * scrolls, that is most of the work. So a row is first drawn plain, its actions parked
 * out of sight where a closed Swipeable parks them, and the Swipeable takes its place as
 * soon as a mouse or pen comes over the row or a press begins on it (the press is handed
 * on). The keyboard needs no gestures: a plain row asked to open (its action took the
 * focus) slides its front aside by itself and keeps the focus where it is. A list cell
 * reused for another person (itemKey) starts plain and closed again.
 */
export function LazySwipeable({
  itemKey,
  children,
  renderLeftActions,
  renderRightActions,
  ref,
  ...props
}: LazySwipeableProps) {
  const [arming, setArming] = useState<{ key: string; arming: Arming } | null>(null);
  const armed = arming !== null && arming.key === itemKey ? arming.arming : null;
  const [opening, setOpening] = useState<{ key: string; opening: Opening } | null>(null);
  const opened = armed === null && opening?.key === itemKey ? opening.opening : null;

  const box = useRef<HTMLDivElement>(null);
  const leftActions = useRef<HTMLDivElement>(null);
  const rightActions = useRef<HTMLDivElement>(null);
  const swipeable = useRef<Swipeable>(null);
  const row = useSwipeRowHandle({
    itemKey,
    props,
    opened: opened !== null,
    setOpening,
    swipeable,
    leftActions,
    rightActions,
  });
  useImperativeHandle(ref, () => row, [row]);

  // The row's place, for a list's keys; a cell handed to someone else while it holds the
  // focus tells the list, which takes the focus over.
  const place = { [ROW_INDEX_ATTRIBUTE]: useContext(RowIndex) ?? undefined };
  const reusedWhileFocused = useContext(RowReusedWhileFocused);
  const shownKey = useRef(itemKey);
  useLayoutEffect(() => {
    if (shownKey.current === itemKey) return;
    shownKey.current = itemKey;
    const active = document.activeElement;
    if (active !== null && box.current?.contains(active)) reusedWhileFocused?.();
  }, [itemKey, reusedWhileFocused]);

  // A press that begins on the plain row is handed on even when a hover asked for the
  // Swipeable first and it is not drawn yet: the press takes the hover's place.
  const arm = useCallback(
    (how: Arming) =>
      setArming((was) =>
        was?.key === itemKey && (was.arming.by === 'press' || how.by === 'hover')
          ? was
          : { key: itemKey, arming: how },
      ),
    [itemKey],
  );

  // The press that armed the row, handed to the Swipeable that now lies under the pointer.
  useHandOnPress(box, armed?.by === 'press' ? armed.down : null);

  const onPointerEnter = (event: PointerEvent) => {
    // A finger comes over the row as it touches it: the press that follows arms the row.
    // A row the keyboard opened stays as it is, so that the focus stays on its action.
    if (armed !== null || opened !== null) return;
    if (event.pointerType !== 'touch') arm({ by: 'hover' });
  };
  const onPointerDown = (event: PointerEvent) => {
    if (armed !== null) return;
    if (opened !== null) {
      // As on an open Swipeable: a press on the front closes the row, one on the action
      // is the action's.
      const { target } = event.nativeEvent;
      const actions = (opened.side === 'left' ? leftActions : rightActions).current;
      if (!(target instanceof Node && actions?.contains(target))) row.close();
      return;
    }
    arm({ by: 'press', down: pressToHandOn(event) });
  };

  if (armed !== null) {
    return (
      <div className={PREFIX} ref={box} {...place}>
        <Armed.Provider value={true}>
          <Swipeable
            ref={swipeable}
            {...props}
            renderLeftActions={renderLeftActions && (() => renderLeftActions(row, false))}
            renderRightActions={renderRightActions && (() => renderRightActions(row, false))}
          >
            {children}
          </Swipeable>
        </Armed.Provider>
      </div>
    );
  }

  const sides = [
    { side: 'left', render: renderLeftActions, viewRef: leftActions },
    { side: 'right', render: renderRightActions, viewRef: rightActions },
  ] as const;
  // The front slides aside as the Swipeable's would, by the action's width.
  const shift =
    opened === null
      ? undefined
      : { transform: `translateX(${opened.side === 'left' ? opened.width : -opened.width}px)` };
  return (
    <div
      className={`${PREFIX} ${PREFIX}-plain`}
      onPointerDown={onPointerDown}
      onPointerEnter={onPointerEnter}
      ref={box}
      {...place}
    >
      <div className={`${PREFIX}-slide`} style={shift}>
        {children}
      </div>
      {/* After the row's own button, as a row's buttons come after what they act on. */}
      {sides.map(({ side, render, viewRef }) =>
        render ? (
          <ParkedActions
            key={side}
            parked={opened?.side !== side}
            render={render}
            row={row}
            side={side}
            viewRef={viewRef}
          />
        ) : null,
      )}
    </div>
  );
}

interface ParkedActionsProps {
  parked: boolean;
  render: (row: SwipeRow, parked: boolean) => ReactNode;
  row: SwipeRow;
  side: Side;
  viewRef: Ref<HTMLDivElement>;
}

/** A plain row's actions: where a closed Swipeable keeps them, out of sight, until opened. */
function ParkedActions({ parked, render, row, side, viewRef }: ParkedActionsProps) {
  return (
    <div className={`${PREFIX}-${side}${parked ? ` ${PREFIX}-parked` : ''}`} ref={viewRef}>
      {render(row, parked)}
    </div>
  );
}
