import type { AccessibilityRole } from 'react-native';

/**
 * The accessibility settings and keys that sit beside the focus calls of
 * `AccessibilityFacility`: the member's wish for less motion, the Escape key, and how a
 * toggle tells whether it is on. None of the calls ever throws.
 */
export interface AccessibilityExtras {
  /** Whether the member asked the system for less motion; false where it cannot be told. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with the setting each time it changes, until the returned function runs. */
  onReduceMotionChange(listener: (reduced: boolean) => void): () => void;
  /**
   * Makes the motion drawn by style sheets (slides, fades) end at once while the member asks
   * for less motion; once for the whole app.
   */
  installReducedMotion(): void;
  /**
   * Runs `handler` when Escape is pressed, nothing else took the key and no modal layer is
   * open (which answers Escape itself), until the returned function runs. Phones have no such key: their back button or gesture does the same.
   */
  onEscapeKey(handler: () => void): () => void;
  /** Props of a button that stays pressed (on) or not, such as a favorite toggle. */
  toggleButtonProps(pressed: boolean): ToggleButtonProps;
}

export interface ToggleButtonProps {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: { checked: boolean };
  'aria-pressed'?: boolean;
}
