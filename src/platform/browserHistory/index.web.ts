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

export const browserHistory: BrowserHistory = { stepOverFrameEntries };
