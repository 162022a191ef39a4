import { type SetStateAction, useCallback, useState } from 'react';

/**
 * State that follows `source`: derived from it at first, and derived again (from the
 * value held until then too) during the render in which `source` changes, so that no
 * frame shows a value made for the old source. Between changes it is the screen's own
 * and may be set like any state.
 */
export function useFollowingState<S, T>(
  source: S,
  derive: (source: S, previous: T | undefined) => T,
  isSame: (a: S, b: S) => boolean = Object.is,
): [T, (next: SetStateAction<T>) => void] {
  const [state, setState] = useState(() => ({ from: source, value: derive(source, undefined) }));
  let { value } = state;
  if (!isSame(state.from, source)) {
    value = derive(source, state.value);
    setState({ from: source, value });
  }
  const setValue = useCallback((next: SetStateAction<T>) => {
    setState((previous) => ({
      from: previous.from,
      value: typeof next === 'function' ? (next as (previous: T) => T)(previous.value) : next,
    }));
  }, []);
  return [value, setValue];
}
