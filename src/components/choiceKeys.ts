import type { Ref } from 'react';

import type { ArrowOrientation } from './arrowTarget';

export type { ArrowOrientation } from './arrowTarget';

// Phones have no keys for these controls: screen readers activate them with their own
// gestures, and switch access and a hardware keyboard's focus reach every item. The props
// are typed loosely, as phones' components have no key props to check them by.

/** Space for a checkbox, a radio or a tab (in a browser; see choiceKeys.web.ts). */
export function spaceChooses(_onChoose: () => void): object {
  return {};
}

/** Whether Tab reaches an item of a group the arrow keys move in (in a browser). */
export function groupStop(_isStop: boolean): object {
  return {};
}

const noRef: Ref<unknown> = () => {};

/** A group whose items the arrow keys move the focus between (in a browser). */
export function useArrowGroup(_count: number, _orientation: ArrowOrientation) {
  return { groupProps: {} as object, itemRef: (_index: number): Ref<unknown> => noRef };
}
