import { useCallback, useEffect, useRef } from 'react';

/**
 * A function of steady identity that runs `work` as the latest render passed it. The
 * sign-in sheet repeats a refused request long after it was opened: the repeat must see
 * the screen as it is by then (the criteria, the form, the options), not as it was.
 */
export function useRepeatable<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  }, [work]);
  return useCallback((...args: A) => latest.current(...args), []);
}
