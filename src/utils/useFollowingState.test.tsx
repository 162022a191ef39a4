/*
 * Drives useFollowingState through rerenders and its setter, checking when a set value survives
 * and when the source replaces it. Rerendering plays the parent passing a source, while act
 * applies the setter's updates before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFollowingState } from './useFollowingState';

describe('useFollowingState', () => {
  it('derives from the source, keeps what is set, and derives again when the source changes', async () => {
    // Logs the previous value at each derivation, so the closing check also proves that
    // rerendering with 'a' derived nothing.
    const seen: (string | undefined)[] = [];
    const derive = (source: string, previous: string | undefined) => {
      seen.push(previous);
      return source.toUpperCase();
    };
    const { result, rerender } = await renderHook(
      ({ source }: { source: string }) => useFollowingState(source, derive),
      {
        initialProps: { source: 'a' },
      },
    );
    expect(result.current[0]).toBe('A');

    await act(() => result.current[1]('set'));
    await rerender({ source: 'a' });
    expect(result.current[0]).toBe('set');

    await act(() => result.current[1]((previous) => `${previous}!`));
    expect(result.current[0]).toBe('set!');

    await rerender({ source: 'b' });
    expect(result.current[0]).toBe('B');
    // The derivation saw what the screen held for the old source.
    expect(seen).toEqual([undefined, 'set!']);
  });

  it('compares sources with the given test', async () => {
    const derive = (source: { n: number }) => source.n;
    const { result, rerender } = await renderHook(
      ({ source }: { source: { n: number } }) =>
        useFollowingState(source, derive, (a, b) => a.n === b.n),
      { initialProps: { source: { n: 1 } } },
    );
    await act(() => result.current[1](7));
    // A new object with an equal n: under the default Object.is it would count as changed, and the
    // 7 would be replaced by 1.
    await rerender({ source: { n: 1 } });
    expect(result.current[0]).toBe(7);
    await rerender({ source: { n: 2 } });
    expect(result.current[0]).toBe(2);
  });
});
