import { type PointerEvent, type RefObject, useLayoutEffect } from 'react';

/** A press that began on a plain row, as the event to dispatch again once the Swipeable is drawn. */
export type HandedPress = PointerEventInit & { readonly type: string };

/** What the Swipeable's gestures read of the press that began on the plain row. */
export function pressToHandOn(event: PointerEvent): HandedPress {
  const down = event.nativeEvent;
  return {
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
  };
}

/**
 * Dispatches `press` (once the row in `box` has been drawn again around the Swipeable) to
 * what now lies under the pointer, so that the Swipeable sees the press begin and a drag
 * that follows swipes the row.
 */
export function useHandOnPress(box: RefObject<HTMLElement | null>, press: HandedPress | null) {
  useLayoutEffect(() => {
    const element = box.current;
    if (press === null || element === null) return;
    const { type, ...init } = press;
    // Every browser the app runs in has both; a test's DOM may have neither.
    if (typeof PointerEvent !== 'function' || typeof document.elementFromPoint !== 'function')
      return;
    const target = document.elementFromPoint(init.clientX ?? 0, init.clientY ?? 0);
    if (target !== null && element.contains(target)) {
      target.dispatchEvent(new PointerEvent(type, init));
    }
  }, [box, press]);
}
