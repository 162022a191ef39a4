import { log } from '../../utils/log';
import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

// The parts of the Navigation API read here.
interface PageEntry {
  key: string;
  index: number;
}
interface PageNavigation {
  entries(): PageEntry[];
  currentEntry: PageEntry | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

let installed = false;

/**
 * The sign-in sheet and the information pages show other pages in frames, and each of
 * their own navigations (a sign-in form sent, a link followed) becomes an entry of the
 * tab's history too. history.go(-1), with which the navigation leaves a screen, would
 * then step back inside a frame that may be gone, the app's history would keep the
 * screen it left, and a later back would open it again. The Navigation API steps between
 * the page's own entries instead; where a browser lacks it, history.go stays as it is.
 */
function stepOverFrameEntries(): void {
  const navigation = (window as { navigation?: PageNavigation }).navigation;
  if (installed || typeof navigation?.traverseTo !== 'function') return;
  installed = true;
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    const current = navigation.currentEntry;
    const target = delta && current ? navigation.entries()[current.index + delta] : undefined;
    if (target === undefined) {
      go(delta);
      return;
    }
    const traversal = navigation.traverseTo(target.key);
    // A later navigation may cut this one short; the navigation itself hears of it.
    const quiet = (error: unknown) => log.debug('A step in the tab history ended early', error);
    traversal.committed.catch(quiet);
    traversal.finished.catch(quiet);
  };
}

// The mark of an overlay's entry in the tab's history, beside what the entry beneath held
// (the navigation reads its own members there and finds them unchanged).
const OVERLAY_MARK = 'tandrelOverlay';
let overlaysOpened = 0;

type EntryState = Record<string, unknown>;

const currentState = (): EntryState => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as EntryState) : {};
};

/** Whether two entries' states hold the same members with the same values. */
function sameState(a: EntryState, b: EntryState): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

let keepsMarks = false;

/**
 * The navigation rewrites the state of the entry it stands on (opening a panel with a
 * navigator of its own in it does); an overlay's mark stays on its entry all the same.
 */
function keepMarksOnReplace(): void {
  if (keepsMarks) return;
  keepsMarks = true;
  const history = window.history;
  const replace = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = currentState()[OVERLAY_MARK];
    const marked =
      mark !== undefined && typeof data === 'object' && data !== null && !(OVERLAY_MARK in data)
        ? { ...data, [OVERLAY_MARK]: mark }
        : data;
    replace(marked, unused, url);
  };
}

/**
 * The overlay's entry repeats the address and the state of the entry beneath, with a
 * mark of its own. Stepping back off it lands on that entry again: the app's navigation
 * would take the step for a way back from the screen, so it does not hear of it (the
 * listener runs first, in the capture phase, and stops the event there). A step that
 * lands elsewhere (several entries back) is the navigation's, and closes the overlay too.
 * A step back onto the overlay's own entry, from one the navigation pushed above it (a
 * picker inside the panel), is the navigation's alone.
 */
function closeOnBack(close: () => void): () => void {
  keepMarksOnReplace();
  const beneath = currentState();
  overlaysOpened += 1;
  const mark = overlaysOpened;
  window.history.pushState({ ...beneath, [OVERLAY_MARK]: mark }, '', window.location.href);
  const onOwnEntry = () => currentState()[OVERLAY_MARK] === mark;
  let open = true;

  const stopIfBeneath = (event: PopStateEvent) => {
    if (sameState(currentState(), beneath)) event.stopImmediatePropagation();
  };
  const onPopState = (event: PopStateEvent) => {
    if (onOwnEntry()) return;
    open = false;
    window.removeEventListener('popstate', onPopState, true);
    stopIfBeneath(event);
    close();
  };
  window.addEventListener('popstate', onPopState, true);

  return () => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onPopState, true);
    if (!onOwnEntry()) return;
    // The entry goes with the overlay: one step back, which no one else is to hear of.
    const swallow = (event: PopStateEvent) => {
      window.removeEventListener('popstate', swallow, true);
      stopIfBeneath(event);
    };
    window.addEventListener('popstate', swallow, true);
    window.history.back();
  };
}

export const browserHistory: BrowserHistory = { stepOverFrameEntries, closeOnBack };
