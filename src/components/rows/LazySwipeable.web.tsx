import {
  type ComponentType,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { RectButton, Swipeable } from 'react-native-gesture-handler';

import { Colors } from '../../theme';
import { addStyleSheet } from '../../utils/addStyleSheet';
import { VIEW_DECLARATIONS } from './plainViews.web';
import type {
  LazySwipeableProps,
  SwipeActionButtonProps,
  SwipeRow,
  SwipeRowButtonProps,
} from './swipeRowTypes';

export type * from './swipeRowTypes';

/** Whether the row around a button has its swipe machinery. */
const Armed = createContext(false);

type Side = 'left' | 'right';

/** A pointer that came to the row, and so what the Swipeable has to be handed once drawn. */
type Arming =
  | { readonly by: 'hover' }
  /** A press that began on the plain row: the Swipeable must see it begin too. */
  | { readonly by: 'press'; readonly down: PointerEventInit & { readonly type: string } };

/** A plain row opened from the keyboard (or by its owner): the side and how far. */
interface Opening {
  readonly side: Side;
  readonly width: number;
}

/** The Swipeable opens by the widths its layout events reported; before them it has none. */
function canOpen(row: Swipeable, side: Side): boolean {
  const { leftWidth, rowWidth, rightOffset } = row.state;
  return side === 'left'
    ? leftWidth !== undefined
    : rowWidth !== undefined && rightOffset !== undefined;
}

/** About two seconds of frames: a row that has not laid out by then is not shown at all. */
const MAX_FRAMES_TO_OPEN = 120;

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
  const wanted = useRef<Side | null>(null);
  // Read by the row's handle, whose calls come from event handlers, never while drawing.
  const current = useRef({ itemKey, props, opened: opened !== null });
  useLayoutEffect(() => {
    current.current = { itemKey, props, opened: opened !== null };
  });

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
  }, []);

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
  }, [openWhenReady]);
  useImperativeHandle(ref, () => row, [row]);

  // A reused cell forgets an opening meant for the person it showed before.
  useEffect(() => {
    wanted.current = null;
  }, [itemKey]);

  // The press that armed the row, handed to the Swipeable that now lies under the pointer.
  useLayoutEffect(() => {
    const element = box.current;
    if (armed?.by !== 'press' || element === null) return;
    const { type, ...init } = armed.down;
    // Every browser the app runs in has both; a test's DOM may have neither.
    if (typeof PointerEvent !== 'function' || typeof document.elementFromPoint !== 'function')
      return;
    const target = document.elementFromPoint(init.clientX ?? 0, init.clientY ?? 0);
    if (target !== null && element.contains(target)) {
      target.dispatchEvent(new PointerEvent(type, init));
    }
  }, [armed]);

  const onPointerEnter = (event: PointerEvent) => {
    // A finger comes over the row as it touches it: the press that follows arms the row.
    // A row the keyboard opened stays as it is, so that the focus stays on its action.
    if (armed !== null || opened !== null) return;
    if (event.pointerType !== 'touch') arm({ by: 'hover' });
  };
  const onPointerDown = (event: PointerEvent) => {
    if (armed !== null) return;
    const down = event.nativeEvent;
    if (opened !== null) {
      // As on an open Swipeable: a press on the front closes the row, one on the action
      // is the action's.
      const actions = (opened.side === 'left' ? leftActions : rightActions).current;
      if (!(down.target instanceof Node && actions?.contains(down.target))) row.close();
      return;
    }
    arm({
      by: 'press',
      down: {
        type: down.type,
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: down.pointerId,
        pointerType: down.pointerType,
        isPrimary: down.isPrimary,
        clientX: down.clientX,
        clientY: down.clientY,
        screenX: down.screenX,
        screenY: down.screenY,
        button: down.button,
        buttons: down.buttons,
        width: down.width,
        height: down.height,
        pressure: down.pressure,
      },
    });
  };

  if (armed !== null) {
    return (
      <div className={PREFIX} ref={box}>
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
    >
      {renderLeftActions ? (
        <ParkedActions
          parked={opened?.side !== 'left'}
          render={renderLeftActions}
          row={row}
          side="left"
          viewRef={leftActions}
        />
      ) : null}
      {renderRightActions ? (
        <ParkedActions
          parked={opened?.side !== 'right'}
          render={renderRightActions}
          row={row}
          side="right"
          viewRef={rightActions}
        />
      ) : null}
      <div className={`${PREFIX}-slide`} style={shift}>
        {children}
      </div>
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

/**
 * What a browser's own button does with the keyboard, for a plain element in its role:
 * Enter presses it at once, Space once it is let go (and does not scroll the page).
 */
function buttonKeys(onPress: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === ' ') event.preventDefault();
      else if (event.key === 'Enter' && !event.repeat) {
        event.preventDefault();
        onPress();
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
}

/**
 * The row's own button. In a row with its swipe machinery it is gesture-handler's, which
 * hands over to the swipe once the row moves; in a plain row, which has no swipe, a plain
 * element in the role of a button that darkens the same way while it is pressed.
 */
export function SwipeRowButton({
  children,
  onPress,
  ref,
  testID,
  accessibilityLabel,
  accessibilityRole,
  ...props
}: SwipeRowButtonProps) {
  const armed = useContext(Armed);
  if (armed) {
    return (
      // gesture-handler types the button's ref as a component; it holds the host view.
      <RectButton
        {...props}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        onPress={() => onPress()}
        ref={ref as Ref<ComponentType>}
        style={styles.rowButton}
        testID={testID}
      >
        {children}
      </RectButton>
    );
  }
  return (
    <div
      aria-label={accessibilityLabel}
      className={`${PREFIX}-button`}
      data-testid={testID}
      onClick={() => onPress()}
      ref={ref as Ref<HTMLDivElement>}
      role={accessibilityRole}
      tabIndex={0}
      {...buttonKeys(onPress)}
    >
      {children}
    </div>
  );
}

/** A button a swipe uncovers: a plain element in the role of a button, as in a plain row. */
export function SwipeActionButton({
  accessibilityLabel,
  testID,
  color,
  width,
  onPress,
  onFocus,
  onBlur,
  children,
}: SwipeActionButtonProps) {
  return (
    <div
      aria-label={accessibilityLabel}
      className={`${PREFIX}-action`}
      data-testid={testID}
      onBlur={onBlur}
      onClick={() => onPress()}
      onFocus={onFocus}
      role="button"
      style={{ width, backgroundColor: color }}
      tabIndex={0}
      {...buttonKeys(onPress)}
    >
      {children}
    </div>
  );
}

const PREFIX = 'tandrel-swipe-row';
// As gesture-handler's Swipeable and RectButton draw a row: the actions beneath the front,
// side by side from the row's edge, the front sliding over them. What the Swipeable's pan
// sets on its row is kept too (touch-action): the browser scrolls up and down and leaves a
// sideways move to the page, so that the press handed on can become a swipe.
addStyleSheet(
  PREFIX,
  `
.${PREFIX}, .${PREFIX}-left, .${PREFIX}-right, .${PREFIX}-slide, .${PREFIX}-button,
.${PREFIX}-action { ${VIEW_DECLARATIONS} }
.${PREFIX}-plain { overflow: hidden; touch-action: pan-y; }
.${PREFIX}-left, .${PREFIX}-right { position: absolute; left: 0; right: 0; top: 0; bottom: 0; }
.${PREFIX}-left { flex-direction: ${I18nManager.isRTL ? 'row-reverse' : 'row'}; }
.${PREFIX}-right { flex-direction: ${I18nManager.isRTL ? 'row' : 'row-reverse'}; }
.${PREFIX}-parked { transform: translateX(-10000px); }
.${PREFIX}-slide { transition: transform 250ms ease-out; }
.${PREFIX}-button { background-color: ${Colors.background}; cursor: pointer; }
.${PREFIX}-button:active::before {
  content: ''; position: absolute; left: 0; right: 0; top: 0; bottom: 0;
  background-color: black; opacity: 0.105; pointer-events: none;
}
.${PREFIX}-action { align-items: center; justify-content: center; cursor: pointer; }
`,
);

const styles = StyleSheet.create({
  rowButton: { backgroundColor: Colors.background },
});
