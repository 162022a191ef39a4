import { type Ref, useCallback, useRef } from 'react';
import { I18nManager } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { type ArrowOrientation, arrowTarget } from './arrowTarget';

export type { ArrowOrientation } from './arrowTarget';

/** The keyboard events a browser hands the props below; phones have no keys to answer. */
interface KeyEvent {
  key: string;
  target: unknown;
  repeat?: boolean;
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Space for a checkbox, a radio or a tab. react-native-web presses a control on Enter, and
 * on Space only in the role of a button. Chosen as the key is let go, as a browser's own
 * checkbox is: a choice that closes a panel must not leave the key's release to the
 * control the focus goes back to. The key's press is kept from scrolling the page.
 * The props are typed loosely, as phones' components have no key props to check them by.
 */
export function spaceChooses(onChoose: () => void): object {
  return {
    onKeyDownCapture: (event: KeyEvent) => {
      if (isSpace(event.key)) event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      onChoose();
    },
  };
}

/** Whether Tab reaches an item of a group the arrow keys move in (one item is its stop). */
export function groupStop(isStop: boolean): object {
  return { focusable: isStop };
}

/**
 * A group whose items the arrow keys move the focus between (tabs, radios): the group's
 * key props, and a ref for each item. Only the moving is done here; choosing stays with
 * Space and Enter, as each item's choice may do more than mark it (close a panel, start
 * a form afresh).
 */
export function useArrowGroup(count: number, orientation: ArrowOrientation) {
  const items = useRef<unknown[]>([]);
  const itemRef = useCallback(
    (index: number): Ref<unknown> =>
      (element: unknown) => {
        items.current[index] = element;
      },
    [],
  );
  const groupProps: object = {
    onKeyDown: (event: KeyEvent) => {
      const from = items.current.indexOf(event.target);
      if (from < 0 || from >= count) return;
      const to = arrowTarget(event.key, from, count, orientation, I18nManager.isRTL);
      if (to === null) return;
      event.preventDefault();
      accessibility.focus(items.current[to]);
    },
  };
  return { groupProps, itemRef };
}
