import { useEffect } from 'react';

import { useFollowingState } from '../../utils/useFollowingState';

/**
 * How long a row that a list reuses for another person waits before it loads that
 * person's picture. A list scrolled quickly hands each of its rows a new person many
 * times a second: the rows flung past are handed on again before this, and their
 * pictures are never fetched or decoded. A row that stays shows its picture this much
 * later, most of it while the row is still coming in beyond the window's edge.
 */
export const REUSED_ROW_PICTURE_DELAY_MS = 150;

interface Held {
  /** The picture the row is to show (null: the blank one). */
  readonly wanted: string | null;
  /** The picture it may load now; null while it waits (or has none). */
  readonly loaded: string | null;
}

/**
 * The member's picture a list row may load now, for `wanted`, the one it is to show: at
 * once for the row's first person, or where the row showed no member's picture before;
 * `REUSED_ROW_PICTURE_DELAY_MS` later where it takes another member's picture's place.
 * Null meanwhile, for the blank picture: the person shown before is never seen beside
 * the new one's name.
 */
export function useReusedRowPicture(wanted: string | null): string | null {
  const [held, setHeld] = useFollowingState<string | null, Held>(wanted, (next, before) => ({
    wanted: next,
    loaded: before === undefined || before.wanted === null ? next : null,
  }));
  const { loaded } = held;
  useEffect(() => {
    if (wanted === null || loaded === wanted) return undefined;
    const timer = setTimeout(
      () => setHeld((now) => (now.wanted === wanted ? { wanted, loaded: wanted } : now)),
      REUSED_ROW_PICTURE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [wanted, loaded, setHeld]);
  return loaded;
}
