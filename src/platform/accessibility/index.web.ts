import { addStyleSheet } from '../../utils/addStyleSheet';
import { log } from '../../utils/log';
import type { AccessibilityFacility, FocusRingColors } from './types';

export type {
  AccessibilityFacility,
  CurrentItemProps,
  DarkSurfaceProps,
  FocusRingColors,
  SpaceActivatesProps,
} from './types';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const asElement = (element: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;

/** The controls inside `root` that Tab reaches, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (candidate) => !candidate.closest('[inert]') && candidate.checkVisibility?.() !== false,
  );
}

const STYLE_ID = 'tandrel-focus-ring';

function focusRingCss({ onLight, onDark }: FocusRingColors): string {
  // react-native-web turns the outline off on its fields; the ring must win over that.
  return [
    `:focus-visible { outline: 3px solid ${onLight} !important; outline-offset: 2px !important; }`,
    `[data-focus-ring="light"] :focus-visible { outline-color: ${onDark} !important; }`,
  ].join('\n');
}

export const accessibility: AccessibilityFacility = {
  // A button cannot be "selected" in a browser; the current page of a menu is its own state.
  currentItemProps: (current: boolean) => (current ? { 'aria-current': 'page' as const } : {}),
  darkSurfaceProps: { dataSet: { focusRing: 'light' as const } },

  setUnreachable(element: unknown, unreachable: boolean): void {
    const node = asElement(element);
    if (node) node.inert = unreachable;
  },

  focus(element: unknown): void {
    asElement(element)?.focus({ preventScroll: true });
  },

  focusFirstInside(element: unknown): boolean {
    const node = asElement(element);
    const first = node ? tabStops(node)[0] : undefined;
    if (!first) return false;
    // The panel may still be sliding in: scrolling it into view would shift the page.
    first.focus({ preventScroll: true });
    return true;
  },

  trapFocus(element: unknown, onEscape: () => void): () => void {
    const node = asElement(element);
    if (!node) return () => {};
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(node);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const inside = active instanceof Node && node.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  },

  spaceActivatesProps: (onPress: () => void) => ({
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar' && event.key !== 'Enter') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      onPress();
    },
  }),

  installFocusRing(colors: FocusRingColors): void {
    try {
      addStyleSheet(STYLE_ID, focusRingCss(colors));
    } catch (error) {
      log.warn('Could not draw the focus ring', error);
    }
  },
} satisfies AccessibilityFacility;
