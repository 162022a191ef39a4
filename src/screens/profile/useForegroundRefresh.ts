import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { matchApiResult } from '../../api/matchApiResult';
import { ProfileAPI } from '../../api/ProfileAPI';
import { getUserData, updateUser, useAppDispatch } from '../../app/store';
import { isRecord } from '../../reference/values';
import { log } from '../../utils/log';
import { OWN_PROFILE_PATH, signInLocation, useSignInSheet } from '../auth/signInSheet';

/**
 * Fetches the own profile each time the app comes back to the foreground and merges it
 * into the store, whose change refills the form where the member has not edited it. A
 * refusal opens the sign-in, which fetches again; a failure keeps the screen and the
 * edits. Gives whether a refresh is running.
 */
export function useForegroundRefresh(): boolean {
  const signIn = useSignInSheet();
  const dispatch = useAppDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);

  useEffect(() => {
    let live = true;
    let previous: AppStateStatus | undefined = AppState.currentState;
    const refresh = async () => {
      latest.current += 1;
      const mine = latest.current;
      setRefreshing(true);
      const result = await ProfileAPI.getMyProfile().catch(() => null);
      // Only the last of several quick returns speaks.
      if (!live || mine !== latest.current) return;
      setRefreshing(false);
      const failed = () =>
        log.warn('Refreshing the own profile on coming back to the app failed; the edits stay.');
      matchApiResult<unknown, void>(result, {
        success: ({ response }) => {
          if (isRecord(response)) dispatch(updateUser(response));
          else failed();
        },
        redirect: (refusal) => {
          const location = signInLocation(refusal);
          if (location === null) {
            log.warn('The own profile was refused without a sign-in address.');
            return;
          }
          signIn.answer(refusal, {
            location,
            url: OWN_PROFILE_PATH,
            fetchData: () => dispatch(getUserData()),
          });
        },
        rejected: failed,
        failure: failed,
      });
    };
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) void refresh();
    });
    return () => {
      live = false;
      // The browser's app state gives no subscription where it cannot tell.
      subscription?.remove();
    };
  }, [signIn, dispatch]);

  return refreshing;
}
