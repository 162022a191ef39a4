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

interface ResultsSource {
  results: ResultsShown | null;
  publish: (results: ResultsShown | null) => void;
  /** How far the list was scrolled last, kept without redrawing anything. */
  offset: () => number;
  rememberOffset: (offset: number) => void;
}

const Source = createContext<ResultsSource | null>(null);

/** Holds the results of a stack's results screen for the screens above it. */
export function ResultsSourceProvider({ children }: { children: ReactNode }) {
  const [results, publish] = useState<ResultsShown | null>(null);
  const scrolled = useRef(0);
  const value = useMemo(
    () => ({
      results,
      publish,
      offset: () => scrolled.current,
      rememberOffset: (offset: number) => {
        scrolled.current = offset;
      },
    }),
    [results],
  );
  return <Source.Provider value={value}>{children}</Source.Provider>;
}

/** The stack's results source; null outside a stack that holds one. */
export const useResultsSource = (): ResultsSource | null => useContext(Source);
