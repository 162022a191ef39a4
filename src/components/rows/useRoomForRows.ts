import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * The height given to the box of a list, 0 while it has none: a screen laid out hidden
 * (under the sign-in sheet, on the web) measures nothing, and a list with no height
 * would draw every row at once. Where the platform can tell at once (a browser, React
 * Native's new architecture), the height is read as soon as the box is laid out, so that
 * the rows are drawn in that same frame rather than after the layout event a frame later;
 * the event keeps the height current from then on.
 */
export function useRoomForRows(boxShown: boolean) {
  const box = useRef<View>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!boxShown) return;
    const measured = box.current?.getBoundingClientRect?.().height ?? 0;
    if (measured > 0) setHeight(measured);
  }, [boxShown]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  return { box, height, onLayout };
}
