import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { InCommonCounts } from './inCommonCounts';

/** What the results screen shows, for a profile beside the list to draw the same list. */
export interface ResultsShown {
  shown: ProfileRecord[];
  counts: InCommonCounts;
  keyOf: (index: number) => string;
  isFavorite: (profile: ProfileRecord) => boolean;
  toggleFavorite: (profile: ProfileRecord, favorite: boolean) => Promise<unknown>;
  /** The rows' favorites as a value that changes with them, so the rows redraw. */
  favoritesVersion: unknown;
  mentorType: string | undefined;
  countLine: string;
}

/** What the results screen's header buttons do and whether they can be used now. */
export interface ResultsHeaderControls {
  /** While set, the buttons are disabled and say why. */
  unavailableHint: string | undefined;
  onFilter: () => void;
  onSort: () => void;
}

/** The header buttons' controls, kept outside React's state: a change draws the buttons alone. */
export interface HeaderControlsStore {
  current: () => ResultsHeaderControls | null;
  set: (controls: ResultsHeaderControls | null) => void;
  subscribe: (listener: () => void) => () => void;
}

function headerControlsStore(): HeaderControlsStore {
  let controls: ResultsHeaderControls | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => controls,
    set: (next) => {
      if (next === controls) return;
      controls = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What the results screen hands on: the same for the stack's whole life. */
interface ResultsPublisher {
  publish: (results: ResultsShown | null) => void;
  /**
   * The results route's header buttons read their controls here: set by the screen, they
   * draw the buttons again without the stack's header, cards and screens being drawn again
   * as a change of the route's options would.
   */
  header: HeaderControlsStore;
  /** How far the list was scrolled last, kept without redrawing anything. */
  offset: () => number;
  rememberOffset: (offset: number) => void;
}

interface ResultsSource extends ResultsPublisher {
  results: ResultsShown | null;
}

// Apart, so that publishing draws again only the screens that show the results: the
// results screen publishes after every change of its list, and drawing it again for its
// own news would hold its first rows back from the screen by a whole pass.
const Publisher = createContext<ResultsPublisher | null>(null);
const Results = createContext<ResultsShown | null>(null);

/** Holds the results of a stack's results screen for the screens above it. */
export function ResultsSourceProvider({ children }: { children: ReactNode }) {
  const [results, publish] = useState<ResultsShown | null>(null);
  const scrolled = useRef(0);
  const publisher = useMemo<ResultsPublisher>(
    () => ({
      publish,
      header: headerControlsStore(),
      offset: () => scrolled.current,
      rememberOffset: (offset: number) => {
        scrolled.current = offset;
      },
    }),
    [],
  );
  return (
    <Publisher.Provider value={publisher}>
      <Results.Provider value={results}>{children}</Results.Provider>
    </Publisher.Provider>
  );
}

/** The stack's way to publish its results; null outside a stack that holds one. */
export const useResultsPublisher = (): ResultsPublisher | null => useContext(Publisher);

/** The stack's results source; null outside a stack that holds one. */
export function useResultsSource(): ResultsSource | null {
  const publisher = useContext(Publisher);
  const results = useContext(Results);
  return useMemo(
    () => (publisher === null ? null : { ...publisher, results }),
    [publisher, results],
  );
}
