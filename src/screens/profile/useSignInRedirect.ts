import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { ApiResult } from '../../api/ApiResult';
import { getUserData, useAppDispatch, useAppSelector, userSelector } from '../../app/store';

function redirectLocation(result: ApiResult | null): string | null {
  return result?.isRedirect === true && result.location ? result.location : null;
}

export interface SignInRedirectInput {
  isEditable: boolean;
  profileID: number | undefined;
  /** Fetches the person again once signed in; from `useShownProfile`. */
  retryById: () => void;
}

/**
 * Opens the sign-in when the store's own-profile fetch was refused, once per refusal.
 * Once signed in, the own profile repeats that fetch with its callback; another member's
 * profile fetches the own one and the person again. A profile opened from a stored copy
 * has nothing to repeat and opens nothing.
 */
export function useSignInRedirect({ isEditable, profileID, retryById }: SignInRedirectInput) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const { user } = useAppSelector(userSelector);
  const handledRedirect = useRef<ApiResult | null>(null);

  useEffect(() => {
    const location = redirectLocation(user.redirect);
    if (user.isFetching || location === null || handledRedirect.current === user.redirect) return;
    handledRedirect.current = user.redirect;
    // Every profile screen of the drawer stays mounted; only the one in front signs in.
    if (!navigation.isFocused()) return;
    if (isEditable) {
      const callback = user.callback;
      navigation.navigate('AuthView', {
        location,
        url: 'profiles/me',
        fetchData: () => dispatch(getUserData(callback)),
      });
    } else if (profileID !== undefined && profileID !== null) {
      navigation.navigate('AuthView', {
        location,
        url: `profiles/${profileID}`,
        fetchData: () => {
          dispatch(getUserData());
          retryById();
        },
      });
    }
  }, [
    user.isFetching,
    user.redirect,
    user.callback,
    isEditable,
    profileID,
    navigation,
    dispatch,
    retryById,
  ]);
}
