/*
 * Checks the phone side of the extras and the `useReducedMotion` hook built for the same setting.
 * Spies replace the calls of `AccessibilityInfo`; the cases that follow changes keep the listener
 * handed to it and call it themselves to play a change of the setting.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { accessibilityExtras } from './extras';
import { useReducedMotion } from './useReducedMotion';

describe('the accessibility extras on phones', () => {
  // Puts the real `AccessibilityInfo` calls back, so one case's answers do not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  // The third row rejects: the call must still resolve, to false, rather than pass the error on.
  it.each([
    ['on', () => Promise.resolve(true), true],
    ['off', () => Promise.resolve(false), false],
    ['unreadable', () => Promise.reject(new Error('no module')), false],
  ])('reads the reduce motion setting: %s', async (_case, answer, expected) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
    await expect(accessibilityExtras.isReduceMotionEnabled()).resolves.toBe(expected);
  });

  it('follows the setting until released', () => {
    const remove = jest.fn();
    let listener: ((value: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((name, handler) => {
      expect(name).toBe('reduceMotionChanged');
      // The handler's type covers the arguments of several events, so it is narrowed by way of
      // `unknown` to the one used here.
      listener = handler as unknown as (value: boolean) => void;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const seen: boolean[] = [];
    const stop = accessibilityExtras.onReduceMotionChange((reduced) => seen.push(reduced));
    listener?.(true);
    stop();
    // The spied `remove` detaches nothing, so releasing is proved by its call count and not by a
    // later change going unheard.
    expect(seen).toEqual([true]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('makes a toggle a toggle button, checked: %s', (pressed) => {
    expect(accessibilityExtras.toggleButtonProps(pressed)).toEqual({
      accessibilityRole: 'togglebutton',
      accessibilityState: { checked: pressed },
    });
  });
});

describe('useReducedMotion', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts from the setting read and follows its changes', async () => {
    let listener: ((value: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, handler) => {
      listener = handler as unknown as (value: boolean) => void;
      return { remove: () => {} } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >;
    });
    const { result } = await renderHook(() => useReducedMotion());
    // The setting is read through a promise, so the hook's first value may come before the answer;
    // waiting lets the true arrive.
    await waitFor(() => expect(result.current).toBe(true));
    // The change sets state from outside React's own events, so `act` lets the new render finish
    // before the result is read.
    await act(async () => listener?.(false));
    expect(result.current).toBe(false);
  });
});
