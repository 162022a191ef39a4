import { addStyleSheet } from '../../utils/addStyleSheet';
import { log } from '../../utils/log';
import type { AccessibilityExtras } from './extras.types';

export type { AccessibilityExtras, ToggleButtonProps } from './extras.types';

const REDUCE = '(prefers-reduced-motion: reduce)';
const STYLE_ID = 'tandrel-reduced-motion';

// Near zero rather than none, so that transitionend and animationend still come: the drawer
// and the modal layer wait for them before they report being shown or gone. `!important`
// wins over the inline transitions the libraries set.
const REDUCED_MOTION_CSS = `@media ${REDUCE} {
  *, *::before, *::after {
    transition-duration: 0.01ms !important;
    transition-delay: 0s !important;
    animation-duration: 0.01ms !important;
    animation-delay: 0s !important;
    animation-iteration-count: 1 !important;
  }
}`;

const doNothing = () => {};

/** A modal layer is open (a dialog, the filter panel): Escape is its own to answer. */
const modalOpen = (): boolean =>
  [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].some(
    (layer) => layer.checkVisibility?.() !== false,
  );

function reduceQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE) : null;
  } catch {
    return null;
  }
}

export const accessibilityExtras: AccessibilityExtras = {
  isReduceMotionEnabled: () => Promise.resolve(reduceQuery()?.matches === true),
  onReduceMotionChange(listener: (reduced: boolean) => void): () => void {
    const query = reduceQuery();
    if (!query) return doNothing;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  installReducedMotion(): void {
    try {
      addStyleSheet(STYLE_ID, REDUCED_MOTION_CSS);
    } catch (error) {
      log.warn('Could not honour the reduced motion setting', error);
    }
  },
  onEscapeKey(handler: () => void): () => void {
    if (typeof document === 'undefined') return doNothing;
    // In the bubbling phase: a dialog or menu that traps the focus takes Escape first.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || modalOpen()) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
  // A browser's button has a pressed state of its own; "togglebutton" is no ARIA role.
  toggleButtonProps: (pressed: boolean) => ({
    accessibilityRole: 'button',
    'aria-pressed': pressed,
  }),
} satisfies AccessibilityExtras;
