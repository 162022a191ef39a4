import { AccessibilityInfo } from 'react-native';

import { log } from '../../utils/log';
import type { AccessibilityFacility } from './types';

export type {
  AccessibilityFacility,
  CurrentItemProps,
  DarkSurfaceProps,
  FocusRingColors,
  SpaceActivatesProps,
} from './types';

const doNothing = () => {};

// Phones have no Tab key to trap and draw their own focus indicators; the drawer library
// hides a closed drawer (and the screen behind an open one) from VoiceOver and TalkBack.
export const accessibility: AccessibilityFacility = {
  // VoiceOver and TalkBack say "selected" for the item the member is on.
  currentItemProps: (current: boolean) => ({ 'aria-selected': current }),
  darkSurfaceProps: {},
  setUnreachable: doNothing,
  focus(element: unknown): void {
    if (element === null || element === undefined) return;
    try {
      AccessibilityInfo.sendAccessibilityEvent(
        element as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
        'focus',
      );
    } catch (error) {
      log.debug('Could not move the screen reader focus', error);
    }
  },
  focusFirstInside: () => false,
  trapFocus: () => doNothing,
  // Screen readers activate with their own gesture; there is no Space key to answer.
  spaceActivatesProps: () => ({}),
  installFocusRing: doNothing,
} satisfies AccessibilityFacility;
