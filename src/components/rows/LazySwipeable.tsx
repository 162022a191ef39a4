import { type ComponentType, type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { RectButton, Swipeable } from 'react-native-gesture-handler';

import { useReducedMotion } from '../../platform/accessibility/useReducedMotion';
import { Colors } from '../../theme';
import type {
  LazySwipeableProps,
  SwipeActionButtonProps,
  SwipeRow,
  SwipeRowButtonProps,
} from './swipeRowTypes';

export type * from './swipeRowTypes';

/**
 * The spring of a row that slides open or shut, for a member who asked the system for less
 * motion: at rest from its first frame, which puts the row where it goes at once.
 */
export const INSTANT_SLIDE = {
  restDisplacementThreshold: 1e9,
  restSpeedThreshold: 1e9,
} as const;

/**
 * gesture-handler's Animated-based Swipeable, from the start: on a phone the swipe is
 * native and a row costs little to draw. The browser's version (LazySwipeable.web.tsx)
 * starts it only once the row is pointed at, touched or focused.
 */
export function LazySwipeable({
  itemKey: _itemKey,
  renderLeftActions,
  renderRightActions,
  ref,
  ...props
}: LazySwipeableProps) {
  const swipeable = useRef<Swipeable>(null);
  const row = useMemo<SwipeRow>(
    () => ({
      close: () => swipeable.current?.close(),
      openLeft: () => swipeable.current?.openLeft(),
      openRight: () => swipeable.current?.openRight(),
    }),
    [],
  );
  useImperativeHandle(ref, () => row, [row]);
  const reduceMotion = useReducedMotion();
  return (
    <Swipeable
      ref={swipeable}
      {...props}
      animationOptions={reduceMotion ? INSTANT_SLIDE : undefined}
      renderLeftActions={renderLeftActions && (() => renderLeftActions(row, false))}
      renderRightActions={renderRightActions && (() => renderRightActions(row, false))}
    />
  );
}

/** gesture-handler's button, which hands over to the swipe once the row moves. */
export function SwipeRowButton({ ref, onPress, current = false, ...props }: SwipeRowButtonProps) {
  // gesture-handler types the button's ref as a component; it holds the host view.
  return (
    <RectButton
      {...props}
      accessibilityState={current ? { selected: true } : undefined}
      onPress={() => onPress()}
      ref={ref as Ref<ComponentType>}
      style={styles.rowButton}
    />
  );
}

/** A button a swipe uncovers. */
export function SwipeActionButton({ color, width, children, ...props }: SwipeActionButtonProps) {
  return (
    <Pressable
      {...props}
      accessibilityRole="button"
      style={[styles.action, { width, backgroundColor: color }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rowButton: { backgroundColor: Colors.background },
  action: { alignItems: 'center', justifyContent: 'center' },
});
