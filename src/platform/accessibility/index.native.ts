import { AccessibilityInfo } from 'react-native';

import { log } from '../../utils/log';
import type { AccessibilityFacility, DialogHold } from './types';

export type {
  AccessibilityFacility,
  CurrentItemProps,
  DarkSurfaceProps,
  DialogHold,
  FocusRingColors,
  SpaceActivatesProps,
} from './types';

const doNothing = () => {};

function focus(element: unknown): void {
  if (element === null || element === undefined) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(
      element as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  } catch (error) {
    log.debug('Could not move the screen reader focus', error);
  }
}

// A modal is a window of its own on phones: VoiceOver and TalkBack keep to it while it is
// open and go back to what was read before when it closes.
const SYSTEM_DIALOG: DialogHold = { release: () => true };

// Phones have no Tab key to trap and draw their own focus indicators; the drawer library
// hides a closed drawer (and the screen behind an open one) from VoiceOver and TalkBack.
export const accessibility: AccessibilityFacility = {
  // VoiceOver and TalkBack say "selected" for the item the member is on.
  currentItemProps: (current: boolean) => ({ 'aria-selected': current }),
  darkSurfaceProps: {},
  setUnreachable: doNothing,
  focus,
  focusFirstInside: () => false,
  trapFocus: () => doNothing,
  // Screen readers activate with their own gesture; there is no Space key to answer.
  spaceActivatesProps: () => ({}),
  installFocusRing: doNothing,
  // Any element can take the screen reader's focus, a title as well.
  focusStatic: focus,
  // The screen reader's focus cannot be read; nothing is remembered to give it back to.
  focusedElement: () => null,
  canTakeFocus: (element: unknown) => element !== null && element !== undefined,
  onFocusChange: () => doNothing,
  holdDialog: () => SYSTEM_DIALOG,
} satisfies AccessibilityFacility;
