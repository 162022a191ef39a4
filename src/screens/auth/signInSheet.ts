import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { ApiResult } from '../../api/ApiResult';
import { matchApiResult } from '../../api/matchApiResult';
import type { AuthViewParams, RootStackParamList } from '../../navigation/routes';

// The paths of the refused requests, without their leading "/": the login page returns
// to the refused request's own address, which is how the sheet tells a finished sign-in.
export const OWN_PROFILE_PATH = 'profiles/me';
export const SEARCH_PATH = 'profiles/search';

/** The login page a refused answer names; null for any other answer, or a refusal naming none. */
export function signInLocation(result: ApiResult | null | undefined): string | null {
  return matchApiResult(result, {
    success: () => null,
    rejected: () => null,
    redirect: ({ location }) => (typeof location === 'string' && location !== '' ? location : null),
    failure: () => null,
  });
}

/** What the sheet is opened with: where to sign in, what marks the end, what to repeat then. */
export interface SignInRequest {
  location: string;
  url: string;
  fetchData: () => void;
}

// Several screens see the same refusal (every profile screen of the drawer and the stacks
// stays mounted and watches the same store; a screen re-renders many times while the
// store holds it): whichever answers first answers it for all.
const answeredRefusals = new WeakSet<object>();

export interface SignInSheet {
  /**
   * Opens the sheet for `refusal` unless it was answered before; says whether it opened.
   * A refusal is any object that stands for one refused request, such as its `ApiResult`.
   */
  answer: (refusal: object, request: SignInRequest) => boolean;
  /** Opens the sheet whatever was answered before: the member asked for it. */
  open: (request: SignInRequest) => void;
}

/**
 * The one way to the sign-in sheet. `heldAtOpening` is the refusal the store holds as the
 * screen opens, for screens that answer the store's refusals: it was there for a screen
 * that was open when it came, so it counts as answered.
 */
export function useSignInSheet(heldAtOpening: object | null = null): SignInSheet {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [held] = useState(heldAtOpening);
  useEffect(() => {
    if (held !== null) answeredRefusals.add(held);
  }, [held]);

  const open = useCallback(
    (request: SignInRequest) => navigation.navigate('AuthView', request satisfies AuthViewParams),
    [navigation],
  );
  const answer = useCallback(
    (refusal: object, request: SignInRequest) => {
      if (answeredRefusals.has(refusal)) return false;
      answeredRefusals.add(refusal);
      open(request);
      return true;
    },
    [open],
  );
  return useMemo(() => ({ answer, open }), [answer, open]);
}
