import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';

import {
  type Callback,
  getUserData,
  useAppDispatch,
  useAppSelector,
  userSelector,
} from '../../app/store';
import { OWN_PROFILE_PATH, signInLocation, useSignInSheet } from '../auth/signInSheet';
import { useRepeatable } from '../auth/useRepeatable';
import type { ByIdRefusal } from './useShownProfile';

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
  // Every profile screen of the drawer and the stacks stays mounted and sees the same store:
  // a refusal is answered by the one in front, and one held before this screen opened was
  // another screen's to answer.
  const signIn = useSignInSheet(user.redirect);
  const loadsById = !isEditable && profileID !== undefined && profileID !== null;

  const repeat = useRepeatable((callback?: Callback | null) => {
    dispatch(getUserData(callback));
    if (loadsById) retryById();
  });

  useEffect(() => {
    const refusal = user.redirect;
    const location = signInLocation(refusal);
    if (user.isFetching || refusal === null || location === null) return;
    if (!navigation.isFocused() || (!isEditable && !loadsById)) return;
    const callback = user.callback;
    signIn.answer(refusal, { location, url: OWN_PROFILE_PATH, fetchData: () => repeat(callback) });
  }, [
    user.isFetching,
    user.redirect,
    user.callback,
    isEditable,
    loadsById,
    navigation,
    signIn,
    repeat,
  ]);

  useEffect(() => {
    if (byIdRefusal === null || !loadsById || !navigation.isFocused()) return;
    signIn.answer(byIdRefusal, {
      location: byIdRefusal.location,
      url: `profiles/${profileID}`,
      fetchData: () => repeat(),
    });
  }, [byIdRefusal, loadsById, profileID, navigation, signIn, repeat]);

  const storedCallback = user.callback;
  /**
   * Opens the sign-in again at `location`, from the member's own press, after the sheet
   * opened for a refusal was closed without signing in.
   */
  const signInAgain = useCallback(
    (location: string) =>
      signIn.open({
        location,
        url: loadsById ? `profiles/${profileID}` : OWN_PROFILE_PATH,
        fetchData: () => repeat(loadsById ? undefined : storedCallback),
      }),
    [signIn, loadsById, profileID, repeat, storedCallback],
  );

  return { signInAgain };
}
