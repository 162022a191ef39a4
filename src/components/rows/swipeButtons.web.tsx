import { type ComponentType, type KeyboardEvent, type Ref, createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { RectButton } from 'react-native-gesture-handler';

import { Colors } from '../../theme';
import { SWIPE_ROW_CLASS as PREFIX } from './swipeRowSheet.web';
import type { SwipeActionButtonProps, SwipeRowButtonProps } from './swipeRowTypes';

/** Whether the row around a button has its swipe machinery. */
export const Armed = createContext(false);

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
  current = false,
  ...props
}: SwipeRowButtonProps) {
  const armed = useContext(Armed);
  if (armed) {
    return (
      // gesture-handler types the button's ref as a component; it holds the host view.
      <RectButton
        {...props}
        {...{ 'aria-current': current ? 'true' : undefined }}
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
      aria-current={current ? 'true' : undefined}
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

const styles = StyleSheet.create({
  rowButton: { backgroundColor: Colors.background },
});
