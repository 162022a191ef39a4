/*
 * Tests how a refused request leads to the sign-in sheet and back. A small screen inside the
 * search stack draws the hook twice, standing for two screens, and hands the results out through
 * `sheets`, so the tests can call `answer` and `open` directly and then read the stack's routes.
 * The set of answered refusals lives in the module and outlasts a test, which is why the tests
 * make fresh refusal objects. The last test checks `useRepeatable` in a form that re-renders.
 */
import '../../platform/testing/screenFakes';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { ApiResult } from '../../api/ApiResult';
import { createAppStore } from '../../app/store';
import {
  renderSearchStack,
  stackRoutes,
  testNavigation,
} from '../search/testing/renderSearchStack';
import { signInLocation, type SignInSheet, useSignInSheet } from './signInSheet';
import { useRepeatable } from './useRepeatable';

const LOGIN = 'https://login.example/auth/login';
/**
 * A new object at each call: refusals are told apart by identity, so two with equal contents still
 * count as two.
 */
const refusal = (): ApiResult => ({ isRedirect: true, location: LOGIN });

describe('signInLocation', () => {
  // An empty address counts as none, and a `location` inside a successful response is not taken
  // for a login page.
  it.each<[string, ApiResult | null | undefined, string | null]>([
    ['a refusal naming the login page', refusal(), LOGIN],
    ['a refusal naming none', { isRedirect: true, location: null }, null],
    ['a refusal naming an empty address', { isRedirect: true, location: '' }, null],
    ['an answer', { isRedirect: false, response: { location: LOGIN } }, null],
    ['a failure', { error: true }, null],
    ['no result', null, null],
  ])('for %s', (_name, result, expected) => {
    expect(signInLocation(result)).toBe(expected);
  });
});

describe('useSignInSheet', () => {
  // The sheets of every screen drawn, in the order drawn; the latest render's each.
  let sheets: SignInSheet[];
  // Read while `Opener` renders, so a test has to set it before `show()`. The hook keeps the value
  // of the first render.
  let heldAtOpening: object | null;

  function Opener() {
    sheets[0] = useSignInSheet(heldAtOpening);
    sheets[1] = useSignInSheet();
    return <View testID="opener-screen" />;
  }

  const request = (url: string, fetchData = () => undefined) => ({
    location: LOGIN,
    url,
    fetchData,
  });

  async function show() {
    await renderSearchStack(createAppStore(), 'Search', { Search: Opener });
    await screen.findByTestId('opener-screen');
  }

  async function closeSheet() {
    await act(async () => testNavigation.goBack());
    expect(stackRoutes()).toEqual(['Search']);
  }

  beforeEach(() => {
    sheets = [];
    heldAtOpening = null;
  });

  it('answers each refusal once, from whichever screen asks and however often', async () => {
    await show();
    const [first, second] = sheets as [SignInSheet, SignInSheet];
    const refused = refusal();

    let opened = false;
    await act(async () => {
      opened = first.answer(refused, request('profiles/search'));
    });
    expect(opened).toBe(true);
    expect(stackRoutes()).toEqual(['Search', 'AuthView']);
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/search');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    await closeSheet();

    // The same refusal again, from the same screen after a render and from another one.
    const again = await act(async () => [
      first.answer(refused, request('profiles/search')),
      second.answer(refused, request('profiles/me')),
    ]);
    // Both hooks share one set of answered refusals, so the second gets false although the first
    // did the answering, and the stack gains no sheet.
    expect(again).toEqual([false, false]);
    expect(stackRoutes()).toEqual(['Search']);

    // Another refusal is answered; the member's own request opens whatever was answered.
    await act(async () => second.answer(refusal(), request('profiles/me')));
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');
    await closeSheet();
    await act(async () => first.open(request('profiles/7')));
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/7');
  });

  // The held refusal enters the answered set in an effect after the first render; a fresh refusal
  // with the same contents is still answered.
  it('takes the refusal held as the screen opens as answered, and no other', async () => {
    const held = refusal();
    heldAtOpening = held;
    await show();
    const [first] = sheets as [SignInSheet];
    expect(await act(async () => first.answer(held, request('profiles/me')))).toBe(false);
    expect(stackRoutes()).toEqual(['Search']);
    expect(await act(async () => first.answer(refusal(), request('profiles/me')))).toBe(true);
    expect(stackRoutes()).toEqual(['Search', 'AuthView']);
  });

  it('runs the repeat handed to the sheet once the sign-in completes', async () => {
    await show();
    const repeated = jest.fn();
    await act(async () => sheets[0]?.answer(refusal(), request('profiles/me', repeated)));
    // Opening the sheet just carries the repeat along; the completed sign-in runs it.
    expect(repeated).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(repeated).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['Search']);
  });
});

describe('useRepeatable', () => {
  it('keeps one identity and runs the work as the latest render passed it', async () => {
    const runs: string[] = [];
    const repeats: ((suffix: string) => number)[] = [];

    function Form() {
      const [text, setText] = useState('first');
      // Collects the function returned by every render, to compare identities at the end.
      repeats.push(
        useRepeatable((suffix: string) => {
          runs.push(`${text}${suffix}`);
          return runs.length;
        }),
      );
      return <Pressable onPress={() => setText('second')} testID="change" />;
    }

    await renderSearchStack(createAppStore(), 'Search', { Search: Form });
    const kept = repeats[0];
    expect(kept?.('!')).toBe(1);
    await fireEvent.press(screen.getByTestId('change'));
    // The press re-rendered the form and an effect swapped in the newer work, so the function kept
    // from the first render now writes "second?". Its result, 2, is the length of `runs` and shows
    // that return values pass through.
    expect(kept?.('?')).toBe(2);
    expect(runs).toEqual(['first!', 'second?']);
    expect(new Set(repeats).size).toBe(1);
  });
});
