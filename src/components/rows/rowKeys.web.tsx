import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  createContext,
  useCallback,
  useEffect,
  useRef,
} from 'react';

import { focusShownTitle, registerWayBack, type WayBack } from '../../navigation/focusHome';
import { addStyleSheet } from '../../utils/addStyleSheet';
import { VIEW_DECLARATIONS } from './plainViews.web';
import { SWIPE_ROW_CLASS } from './swipeRowSheet.web';

/** The place in its list of the row drawn in a list cell (null outside a keyboard list). */
export const RowIndex = createContext<number | null>(null);

/**
 * Told by a row that was handed to another person while it held the focus: the list
 * takes the focus over rather than leave it on someone else.
 */
export const RowReusedWhileFocused = createContext<(() => void) | null>(null);

/** The attribute a row's box carries its place in the list in. */
export const ROW_INDEX_ATTRIBUTE = 'data-row-index';

const CLASS = 'tandrel-row-list';
// The ring drawn inside its edges: the screen around the list would cut it off.
addStyleSheet(
  CLASS,
  `.${CLASS} { ${VIEW_DECLARATIONS} flex: 1 1 0%; }
.${CLASS}:focus-visible { outline-offset: -3px !important; }`,
);

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const ACTION = `.${SWIPE_ROW_CLASS}-action`;

function tabStops(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (stop) => stop.closest('[inert]') === null && stop.checkVisibility?.() !== false,
  );
}

/** A row's stops in the order Tab visits them: the row itself, then its buttons. */
function rowStops(row: HTMLElement): HTMLElement[] {
  const stops = tabStops(row);
  const isAction = (stop: HTMLElement) => stop.closest(ACTION) !== null;
  return [...stops.filter((stop) => !isAction(stop)), ...stops.filter(isAction)];
}

const indexOf = (row: Element): number => Number(row.getAttribute(ROW_INDEX_ATTRIBUTE));

type End = 'first' | 'last';

/** A list drawn now: gives the focus to the row of the item with `key`; false when it has none. */
interface ShownList {
  takeFocus(key: string, end: End): boolean;
}
const shownLists = new Set<ShownList>();

export interface KeyboardRowsProps {
  /** How many rows the list has, drawn or not. */
  count: number;
  /** Brings row `index` into the list's window, so that it is drawn. */
  scrollTo: (index: number) => void;
  /** The row holding the focus (null: none does). */
  onFocusRow: (index: number | null) => void;
  /** The key of the item at `index` (null: none there), and the place of the item with `key` now (-1: gone). */
  keyAt: (index: number) => string | null;
  indexOfKey: (key: string) => number;
  children: ReactNode;
}

/**
 * A list that draws only the rows in its window, and draws them in cells it reuses, in
 * whatever order the cells happen to be in the page. Tab would follow the cells' order
 * and leave the list at the last cell drawn. Here Tab and Shift+Tab go through each row's
 * stops and on to the next row by its place in the list, the arrow keys go from row to
 * row, Home and End to the first and the last; a row not drawn yet is scrolled to and
 * takes the focus once drawn. Tab coming into the list lands on the first row in view
 * (Shift+Tab: the last), and leaves it for what follows (precedes) the list in the page.
 * A row handed to another person while it held the focus gives the focus to the list,
 * which stands in for the row it had, by that row's name, until a key moves on from it.
 */
export function KeyboardRows({
  count,
  scrollTo,
  onFocusRow,
  keyAt,
  indexOfKey,
  children,
}: KeyboardRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  // The row that had the focus last: where keys pressed on the list itself go on from.
  const last = useRef<{ index: number; name: string } | null>(null);
  const waiting = useRef(0);
  // A Tab pressed outside the list, and the first and last rows in view as it was pressed:
  // the browser scrolls the list to the cell it moves the focus to before it says so.
  const entering = useRef<{ direction: 'forward' | 'back'; first: number; last: number } | null>(
    null,
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const list = box.current;
      if (event.key !== 'Tab' || !list || list.contains(document.activeElement)) return;
      const shown = list.getBoundingClientRect();
      const inView = [...list.querySelectorAll(`[${ROW_INDEX_ATTRIBUTE}]`)]
        .filter((row) => {
          const { top, bottom } = row.getBoundingClientRect();
          return bottom > shown.top && top < shown.bottom;
        })
        .map(indexOf);
      if (inView.length === 0) return;
      entering.current = {
        direction: event.shiftKey ? 'back' : 'forward',
        first: Math.min(...inView),
        last: Math.max(...inView),
      };
      clearTimeout(timer);
      // The focus moves in the key press's own task.
      timer = setTimeout(() => {
        entering.current = null;
      }, 0);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, []);

  const rowAt = useCallback(
    (index: number) =>
      box.current?.querySelector<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}="${index}"]`) ?? null,
    [],
  );

  const focusIn = useCallback((row: HTMLElement, end: End) => {
    const stops = rowStops(row);
    const stop = end === 'first' ? stops[0] : stops[stops.length - 1];
    if (!stop) return;
    stop.focus({ preventScroll: true });
    row.scrollIntoView({ block: 'nearest' });
  }, []);

  const goTo = useCallback(
    (index: number, end: End, onMissed?: () => void) => {
      waiting.current += 1;
      // A list come back to is drawn again first: its rows take no focus until shown.
      const ready = (row: HTMLElement | null): row is HTMLElement =>
        row !== null && rowStops(row).length > 0;
      const drawn = rowAt(index);
      if (ready(drawn)) {
        focusIn(drawn, end);
        return;
      }
      const ticket = waiting.current;
      if (drawn === null) scrollTo(index);
      let frames = 0;
      const look = () => {
        if (ticket !== waiting.current) return;
        const row = rowAt(index);
        if (ready(row)) {
          focusIn(row, end);
          return;
        }
        frames += 1;
        // A list shown again lays itself out afresh and may lose the place scrolled to.
        if (row === null && frames % 10 === 0) scrollTo(index);
        if (frames < 120) requestAnimationFrame(look);
        else onMissed?.();
      };
      requestAnimationFrame(look);
    },
    [focusIn, rowAt, scrollTo],
  );

  const keys = useRef({ keyAt, indexOfKey });
  useEffect(() => {
    keys.current = { keyAt, indexOfKey };
  });
  // The screen's focus comes back to the row of the person it was on (their profile was open
  // meanwhile), by who they are: the cell it was on may show someone else by then.
  useEffect(
    () =>
      registerWayBack((element): WayBack | null => {
        const list = box.current;
        if (!(element instanceof HTMLElement) || !list?.contains(element)) return null;
        // The list itself stands in for the row it had (its cell went to someone else).
        const row = element.closest<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`);
        const index = row === null ? last.current?.index : indexOf(row);
        const key = index === undefined ? null : keys.current.keyAt(index);
        if (key === null) return null;
        const end: End = row !== null && rowStops(row).indexOf(element) > 0 ? 'last' : 'first';
        return () => {
          let frames = 0;
          const look = () => {
            // The screen come back to may draw its list afresh, as a new list.
            if ([...shownLists].some((shown) => shown.takeFocus(key, end))) return;
            if ((frames += 1) < 120) requestAnimationFrame(look);
            else focusShownTitle();
          };
          look();
          return true;
        };
      }),
    [],
  );

  useEffect(() => {
    const shown: ShownList = {
      takeFocus: (key, end) => {
        const index = keys.current.indexOfKey(key);
        if (index < 0) return false;
        goTo(index, end, focusShownTitle);
        return true;
      },
    };
    shownLists.add(shown);
    return () => {
      shownLists.delete(shown);
    };
  }, [goTo]);

  /** The first stop of the page after the list (forward), or the last one before it. */
  const outside = (direction: 'forward' | 'back'): HTMLElement | undefined => {
    const list = box.current;
    if (!list) return undefined;
    const follows = (stop: HTMLElement) =>
      (list.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const stops = tabStops(document).filter((stop) => !list.contains(stop));
    return direction === 'forward'
      ? stops.find(follows)
      : stops.filter((stop) => !follows(stop)).pop();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const list = box.current;
    const target = event.target as HTMLElement;
    let index: number;
    let stops: HTMLElement[] = [];
    let at = -1;
    if (target === list) {
      if (last.current === null) return;
      index = Math.min(last.current.index, count - 1);
    } else {
      const row = target.closest<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`);
      if (!row || !list?.contains(row)) return;
      index = indexOf(row);
      stops = rowStops(row);
      at = stops.indexOf(target);
    }
    const go = (to: number, end: End) => {
      event.preventDefault();
      goTo(to, end);
    };
    switch (event.key) {
      case 'Tab': {
        if (!event.shiftKey && at >= 0 && at < stops.length - 1) {
          event.preventDefault();
          stops[at + 1]?.focus({ preventScroll: true });
        } else if (event.shiftKey && at > 0) {
          event.preventDefault();
          stops[at - 1]?.focus({ preventScroll: true });
        } else if (!event.shiftKey && index + 1 < count) go(index + 1, 'first');
        else if (event.shiftKey && index > 0 && at >= 0) go(index - 1, 'last');
        else if (event.shiftKey && target === list) go(index, 'last');
        else {
          const next = outside(event.shiftKey ? 'back' : 'forward');
          if (next) {
            event.preventDefault();
            next.focus();
          }
        }
        return;
      }
      case 'ArrowDown':
        if (index + 1 < count) go(index + 1, 'first');
        else event.preventDefault();
        return;
      case 'ArrowUp':
        if (index > 0) go(index - 1, 'first');
        else event.preventDefault();
        return;
      case 'Home':
        go(0, 'first');
        return;
      case 'End':
        go(count - 1, 'first');
        return;
      case 'Enter':
        if (target === list) go(index, 'first');
        return;
      default:
    }
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const list = box.current;
    const target = event.target as HTMLElement;
    if (!list || target === list) return;
    const row = target.closest<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`);
    if (!row) return;
    const from = event.relatedTarget as Node | null;
    const entry = entering.current;
    if (entry !== null && (from === null || !list.contains(from))) {
      // Tab into the list: the cells' order in the page is not the rows' order.
      entering.current = null;
      const to = entry.direction === 'forward' ? entry.first : entry.last;
      if (indexOf(row) !== to) {
        goTo(to, entry.direction === 'forward' ? 'first' : 'last');
        return;
      }
    }
    list.removeAttribute('aria-label');
    last.current = {
      index: indexOf(row),
      name: target.getAttribute('aria-label') ?? target.textContent ?? '',
    };
    onFocusRow(indexOf(row));
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const to = event.relatedTarget as Node | null;
    if (to !== null && box.current?.contains(to)) return;
    onFocusRow(null);
  };

  const reused = useCallback(() => {
    const list = box.current;
    if (!list || last.current === null) return;
    list.setAttribute('aria-label', last.current.name);
    list.focus({ preventScroll: true });
  }, []);

  return (
    <div
      className={CLASS}
      onBlur={onBlur}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      ref={box}
      role="group"
      tabIndex={-1}
    >
      <RowReusedWhileFocused.Provider value={reused}>{children}</RowReusedWhileFocused.Provider>
    </div>
  );
}
