import { useRoute } from '@react-navigation/native';
import { type RefObject, useLayoutEffect, useRef } from 'react';

import { accessibility } from '../platform/accessibility';
import { navigationRef } from './navigationRef';

/** The parts of a navigation state read here; every navigator's state has this shape. */
export interface FocusStateLike {
  index?: number;
  routes: readonly { key: string; state?: FocusStateLike }[];
  history?: readonly unknown[];
}

export interface ShownRoute {
  /** The deepest focused route's key; null for an empty state. */
  key: string | null;
  /** A drawer on the way down to it is open. */
  drawerOpen: boolean;
  /** The keys of every route in the tree, shown or not. */
  keys: ReadonlySet<string>;
}

const isOpenDrawer = (entry: unknown): boolean =>
  typeof entry === 'object' &&
  entry !== null &&
  (entry as { type?: unknown }).type === 'drawer' &&
  (entry as { status?: unknown }).status === 'open';

/** Which route is shown, read from a navigation state. */
export function shownRoute(state: FocusStateLike | undefined): ShownRoute {
  const keys = new Set<string>();
  const collect = (node: FocusStateLike | undefined) => {
    node?.routes.forEach((route) => {
      keys.add(route.key);
      collect(route.state);
    });
  };
  collect(state);
  let key: string | null = null;
  let drawerOpen = false;
  for (let node = state; node;) {
    if (node.history?.some(isOpenDrawer)) drawerOpen = true;
    const route = node.routes[node.index ?? 0];
    if (!route) break;
    key = route.key;
    node = route.state;
  }
  return { key, drawerOpen, keys };
}

/**
 * Where the focus goes after a screen change: back to what it was on when the member left
 * a screen they now come back to, else to the new screen's title. Null leaves it alone.
 */
export function homeAfterChange(change: {
  cameBack: boolean;
  remembered: unknown;
  title: unknown;
  /** Something on the new screen took the focus by itself (a field that focuses when shown). */
  placed: boolean;
}): { element: unknown; kind: 'remembered' | 'title' } | null {
  if (change.placed) return null;
  if (change.cameBack && accessibility.canTakeFocus(change.remembered)) {
    return { element: change.remembered, kind: 'remembered' };
  }
  return change.title === undefined ? null : { element: change.title, kind: 'title' };
}

/**
 * Gives the focus back to what an element stood for when it took the focus (a person's row),
 * wherever that is drawn now; false when it is gone.
 */
export type WayBack = () => boolean;

// Everything below is the app's one record of where the focus belongs.
const titles = new Map<string, unknown>();
const lastFocused = new Map<string, { element: unknown; back: WayBack | null }>();
/** Lists whose cells are reused for others: each tells the way back to what its element holds. */
const wayBackFinders = new Set<(element: unknown) => WayBack | null>();
const shownBefore = new Set<string>();
let shown: string | null = null;
/** A screen changed to, whose title is not drawn yet: it takes the focus once drawn. */
let awaitingTitle: string | null = null;
/** The focus moved after the last change. */
let placedSince = false;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
let installed = false;
let everFocused = false;

function focusTitleOf(key: string | null): void {
  const title = key === null ? undefined : titles.get(key);
  if (title === undefined || !accessibility.canTakeFocus(title)) {
    awaitingTitle = key;
    return;
  }
  awaitingTitle = null;
  accessibility.focusStatic(title);
}

function onStateChange(): void {
  const { key, drawerOpen, keys } = shownRoute(
    navigationRef.isReady() ? (navigationRef.getRootState() as FocusStateLike) : undefined,
  );
  for (const known of [...shownBefore]) {
    if (!keys.has(known)) {
      shownBefore.delete(known);
      lastFocused.delete(known);
    }
  }
  if (key === shown) return;
  if (shown !== null) shownBefore.add(shown);
  shown = key;
  const cameBack = key !== null && shownBefore.has(key);
  // The open side menu holds the focus and gives it to the menu button of the screen chosen.
  // Until the member has put the focus anywhere, the page's reading starts at its top.
  if (drawerOpen || key === null || !everFocused) {
    awaitingTitle = null;
    return;
  }
  placedSince = false;
  if (settleTimer !== null) clearTimeout(settleTimer);
  // The new screen and whatever closed for it are drawn by then.
  settleTimer = setTimeout(() => {
    settleTimer = null;
    if (shown !== key) return;
    const focused = accessibility.focusedElement();
    const placed = placedSince && accessibility.canTakeFocus(focused);
    const remembered = lastFocused.get(key);
    // A list may have drawn the element for someone else meanwhile: its way back finds them.
    if (cameBack && !placed && remembered?.back?.() === true) return;
    const home = homeAfterChange({
      cameBack,
      remembered: remembered?.back ? undefined : remembered?.element,
      title: titles.get(key),
      placed,
    });
    if (home?.kind === 'remembered') accessibility.focus(home.element);
    else if (!placedSince) focusTitleOf(key);
  }, 0);
}

function install(): void {
  if (installed) return;
  installed = true;
  navigationRef.addListener('state', onStateChange);
  accessibility.onFocusChange((element) => {
    everFocused = true;
    placedSince = true;
    if (shown !== null) lastFocused.set(shown, { element, back: wayBackTo(element) });
  });
}

function wayBackTo(element: unknown): WayBack | null {
  for (const find of wayBackFinders) {
    const back = find(element);
    if (back !== null) return back;
  }
  return null;
}

/**
 * For a list that reuses its elements for other items: `find` tells, for an element that
 * took the focus, how to give it back to the same item later (null: not one of its own).
 * Until the returned function runs.
 */
export function registerWayBack(find: (element: unknown) => WayBack | null): () => void {
  install();
  wayBackFinders.add(find);
  return () => {
    wayBackFinders.delete(find);
  };
}

/**
 * Remembers `element` as where the shown screen's focus goes back to, with its way back:
 * for phones, where the screen reader's focus cannot be followed, at the moment a row opens
 * another screen.
 */
export function rememberFocus(element: unknown, back: WayBack | null = null): void {
  install();
  everFocused = true;
  if (shown !== null) lastFocused.set(shown, { element, back });
}

/** The title of the screen under `routeKey` is drawn (or gone, with null). */
export function registerScreenTitle(routeKey: string, element: unknown): void {
  install();
  if (element === null) {
    titles.delete(routeKey);
    return;
  }
  titles.set(routeKey, element);
  if (shown === null) shown = routeKey;
  if (awaitingTitle === routeKey && !placedSince) focusTitleOf(routeKey);
}

/** Gives the focus to the shown screen's title: for when what held it has gone. */
export function focusShownTitle(): void {
  focusTitleOf(shown);
}

/** After a change that may have removed the focused element: the title takes a lost focus. */
export function keepFocusHome(): void {
  if (!accessibility.canTakeFocus(accessibility.focusedElement())) focusShownTitle();
}

/**
 * A ref for the heading of a screen drawn without a header bar, which then is where the
 * screen's focus starts, as a header's title is.
 */
export function useScreenHeading<T>(): RefObject<T | null> {
  const { key } = useRoute();
  const heading = useRef<T>(null);
  useLayoutEffect(() => {
    registerScreenTitle(key, heading.current);
    return () => registerScreenTitle(key, null);
  }, [key]);
  return heading;
}

/**
 * Moves the focus to `element`, for a control that takes the place of one removed under the
 * focus (the next row, the picture whose clear button went); to the screen's title when
 * `element` cannot take it.
 */
export function passFocus(element: unknown): void {
  if (accessibility.canTakeFocus(element)) accessibility.focus(element);
  else focusShownTitle();
}

/**
 * Makes the element in `box` a dialog while `open`: the rest out of reach, the focus inside
 * at once and kept there, Escape running `onEscape`; back on what opened it when it closes
 * (the title of the screen when that has gone).
 */
export function useDialogFocus(box: RefObject<unknown>, open: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    if (!open) return undefined;
    const hold = accessibility.holdDialog(box.current);
    // From the first moment: the modal library hears Tab and Escape only once it has faded in.
    const releaseKeys = accessibility.trapFocus(box.current, () => escape.current());
    return () => {
      releaseKeys();
      // After the modal library has let go of the focus as it unmounts.
      setTimeout(() => {
        if (!hold.release()) focusShownTitle();
      }, 0);
    };
  }, [box, open]);
}
