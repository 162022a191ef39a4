import { addStyleSheet } from '../../utils/addStyleSheet';
import { log } from '../../utils/log';
import type { AccessibilityFacility, DialogHold, FocusRingColors } from './types';

export type {
  AccessibilityFacility,
  CurrentItemProps,
  DarkSurfaceProps,
  DialogHold,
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

function canTakeFocus(element: unknown): boolean {
  const node = asElement(element);
  return (
    node !== null &&
    node.isConnected &&
    node.closest('[inert]') === null &&
    node.checkVisibility?.() !== false
  );
}

function focusStatic(element: unknown): void {
  const node = asElement(element);
  if (!node) return;
  // Reached by the script, never by Tab: a title is no control.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

// How many open dialogs keep each element behind them out of reach: dialogs can stack.
const heldBehind = new Map<HTMLElement, number>();

/** The page's parts outside `box`, less a live region, which must go on being heard. */
function partsBehind(box: HTMLElement): HTMLElement[] {
  const parts: HTMLElement[] = [];
  for (let inner: HTMLElement = box; inner.parentElement; inner = inner.parentElement) {
    for (const sibling of inner.parentElement.children) {
      if (sibling === inner || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('aria-live') || sibling.tagName === 'SCRIPT') continue;
      parts.push(sibling);
    }
    if (inner.parentElement === document.body) break;
  }
  return parts;
}

function holdDialog(element: unknown): DialogHold {
  const box = asElement(element);
  if (!box) return { release: () => false };
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && active !== document.body && !box.contains(active)
      ? active
      : null;
  // react-native-web's Modal, when it closes, gives the focus back through a call that marks
  // an element without a tabindex (a <button>) tabindex="-1": out of Tab's reach for good.
  // Its own value, written out, leaves the button as it was and that call nothing to mark.
  if (opener && !opener.hasAttribute('tabindex')) opener.setAttribute('tabindex', '0');
  const behind = partsBehind(box).filter((part) => heldBehind.has(part) || !part.inert);
  for (const part of behind) {
    heldBehind.set(part, (heldBehind.get(part) ?? 0) + 1);
    part.inert = true;
  }
  // At once, not once the fade-in ends: a Tab pressed meanwhile would land behind the dialog.
  const first = tabStops(box)[0];
  if (first) first.focus({ preventScroll: true });
  else focusStatic(box);
  let released = false;
  return {
    release(): boolean {
      if (released) return false;
      released = true;
      for (const part of behind) {
        const left = (heldBehind.get(part) ?? 1) - 1;
        if (left > 0) heldBehind.set(part, left);
        else {
          heldBehind.delete(part);
          part.inert = false;
        }
      }
      if (!opener || !canTakeFocus(opener)) return false;
      opener.focus({ preventScroll: true });
      return true;
    },
  };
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

  focusStatic,
  focusedElement(): unknown {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return active === null || active === document.body ? null : active;
  },
  canTakeFocus,

  onFocusChange(listener: (element: unknown) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onFocusIn = (event: FocusEvent) => listener(event.target);
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  },

  holdDialog(element: unknown): DialogHold {
    try {
      return holdDialog(element);
    } catch (error) {
      log.warn('Could not hold the focus in a dialog', error);
      return { release: () => false };
    }
  },
} satisfies AccessibilityFacility;
