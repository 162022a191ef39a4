import { useEffect, useMemo, useState } from 'react';

/** More rows than a first frame shows in the tallest window at the shortest row. */
export const FIRST_FRAME_ROWS = 50;

/**
 * The rows to hand a virtualized list: a new long list first comes as only its first
 * rows, and in full once the frame that draws them has been painted. A list lays out a
 * place for every row of its data before it draws any (for 5,000 people, a good part of
 * the time to the first rows); the first frame needs the first few only. The rest follows
 * in the next task, long before anyone can scroll to it. A list no longer than the first
 * rows, and a list already handed over in full, come as they are.
 */
export function useFirstFrameRows<T>(data: readonly T[] | null | undefined) {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const long = data != null && data.length > FIRST_FRAME_ROWS;
  const waiting = long && whole !== data;
  const first = useMemo(() => (long ? data.slice(0, FIRST_FRAME_ROWS) : null), [data, long]);

  useEffect(() => {
    if (!waiting) return;
    // The frame's callbacks run before it is painted; the task queued from them, after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(data), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [data, waiting]);

  return waiting ? first : data;
}
