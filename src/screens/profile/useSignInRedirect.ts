import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { ApiResult } from '../../api/ApiResult';
import { getUserData, useAppDispatch, useAppSelector, userSelector } from '../../app/store';
import type { ByIdRefusal } from './useShownProfile';

/** The path of the own profile's fetch, where the login page returns once signed in. */
export const OWN_PROFILE_PATH = 'profiles/me';

function redirectLocation(result: ApiResult | null): string | null {
  return result?.isRedirect === true && result.location ? result.location : null;
}

// Every profile screen of the drawer and the stacks stays mounted and sees the same store:
// a refusal is answered by one of them, once, whichever opened later.
const answeredRefusals = new WeakSet<object>();

function claim(refusal: object): boolean {
  if (answeredRefusals.has(refusal)) return false;
  answeredRefusals.add(refusal);
  return true;
}

export interface SignInRedirectInput {
  isEditable: boolean;
  profileID: number | undefined;
  /** The by-id fetch's own refusal; from `useShownProfile`. */
  byIdRefusal: ByIdRefusal | null;
  /** Fetches the person again once signed in; from `useShownProfile`. */
  retryById: () => void;
}

/**
 * Opens the sign-in for a refused request, once per refusal, from the profile in front.
 * The sheet waits for the address the login page returns to, which is the refused
 * request's own: "profiles/me" for the store's own-profile fetch, "profiles/<id>" for the
 * by-id fetch. Once signed in, the refused request is repeated (the own fetch with its
 * callback), and a profile opened by id fetches the person again if none is shown.
 */
export function useSignInRedirect({
  isEditable,
  profileID,
  byIdRefusal,
  retryById,
}: SignInRedirectInput) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const { user } = useAppSelector(userSelector);
  // A refusal the store held before this screen opened was another screen's to answer.
  const heldAtOpening = useRef(user.redirect);
  const loadsById = !isEditable && profileID !== undefined && profileID !== null;

  useEffect(() => {
    const location = redirectLocation(user.redirect);
    const refusal = user.redirect;
    if (user.isFetching || location === null || refusal === null) return;
    if (refusal === heldAtOpening.current || !navigation.isFocused()) return;
    if (!isEditable && !loadsById) return;
    if (!claim(refusal)) return;
    const callback = user.callback;
    navigation.navigate('AuthView', {
      location,
      url: OWN_PROFILE_PATH,
      fetchData: () => {
        dispatch(getUserData(callback));
        if (loadsById) retryById();
      },
    });
  }, [
    user.isFetching,
    user.redirect,
    user.callback,
    isEditable,
    loadsById,
    navigation,
    dispatch,
    retryById,
  ]);

  const storedCallback = user.callback;
  /**
   * Opens the sign-in again at `location`, from the member's own press, after the sheet
   * opened for a refusal was closed without signing in.
   */
  const signInAgain = useCallback(
    (location: string) => {
      navigation.navigate('AuthView', {
        location,
        url: loadsById ? `profiles/${profileID}` : OWN_PROFILE_PATH,
        fetchData: () => {
          dispatch(getUserData(loadsById ? undefined : storedCallback));
          if (loadsById) retryById();
        },
      });
    },
    [navigation, loadsById, profileID, dispatch, storedCallback, retryById],
  );

  useEffect(() => {
    if (byIdRefusal === null || !loadsById || !navigation.isFocused()) return;
    if (!claim(byIdRefusal)) return;
    navigation.navigate('AuthView', {
      location: byIdRefusal.location,
      url: `profiles/${profileID}`,
      fetchData: () => {
        dispatch(getUserData());
        retryById();
      },
    });
  }, [byIdRefusal, loadsById, profileID, navigation, dispatch, retryById]);

  return { signInAgain };
}
