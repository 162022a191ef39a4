/*
 * Answers the accessibility extras on phones, where the reduce motion setting comes from
 * `AccessibilityInfo`. A failed read or subscription is logged at debug level and turned into a
 * plain answer, false or a release that does nothing, so callers need no error handling of their
 * own.
 */
import { AccessibilityInfo } from 'react-native';

import { log } from '../../utils/log';
import type { AccessibilityExtras } from './extras.types';

export type { AccessibilityExtras, ToggleButtonProps } from './extras.types';

const doNothing = () => {};

export const accessibilityExtras: AccessibilityExtras = {
  async isReduceMotionEnabled(): Promise<boolean> {
    try {
      // Awaited inside the `try`, so a rejected promise ends in the `catch` just as a thrown error
      // does.
      return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
    } catch (error) {
      log.debug('Could not read the reduce motion setting', error);
      return false;
    }
  },
  onReduceMotionChange(listener: (reduced: boolean) => void): () => void {
    try {
      const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) =>
        listener(reduced === true),
      );
      return () => subscription.remove();
    } catch (error) {
      log.debug('Could not follow the reduce motion setting', error);
      return doNothing;
    }
  },
  // Native animations read the setting through `isReduceMotionEnabled`; there is no style sheet.
  installReducedMotion: doNothing,
  // Still returns a release function, so callers clean up the same way on every platform.
  onEscapeKey: () => doNothing,
  // VoiceOver and TalkBack say "toggle button" and "on" / "off" (or "checked").
  toggleButtonProps: (pressed: boolean) => ({
    accessibilityRole: 'togglebutton',
    accessibilityState: { checked: pressed },
  }),
} satisfies AccessibilityExtras;
