import { type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import {
  getUserData,
  updateUserData,
  useAppDispatch,
  useAppSelector,
  userSelector,
} from '../../app/store';
import { announce, showAlert } from '../../platform/alerts';
import type { ProfileUpdateBody } from '../../reference/ProfileUpdateBody';
import { OWN_PROFILE_PATH, useSignInSheet } from '../auth/signInSheet';
import { useRepeatable } from '../auth/useRepeatable';
import {
  PROFILE_UPDATED_MESSAGE,
  refusalLocation,
  reportSavedProfile,
  saveFailureMessage,
  saveOutcome,
} from './profileSave';

/**
 * The check mark's save and what follows it. A saved record is reported and the screen
 * goes back to the profile; a failed save stays, with an alert and the form as it was; a
 * refused save opens the sign-in, after which the save is sent again from the form as it
 * is then. `buildBody` must read the form at the time it is called.
 */
export function useProfileSave(buildBody: () => ProfileUpdateBody): () => void {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const { user } = useAppSelector(userSelector);
  // Whether the check mark was pressed since the last failure; the store's changes drive the rest.
  const saved = useRef(false);
  const finished = useRef(false);
  // A refusal held before the screen opened was another screen's, and each is answered once.
  const signIn = useSignInSheet(user.redirect);

  // The form as it is when the save is sent, also when the sign-in sends it again.
  const save = useRepeatable(() => {
    saved.current = true;
    dispatch(updateUserData(buildBody()));
  });

  useEffect(() => {
    if (finished.current || user.isFetching || !isFocused) return;
    const location = refusalLocation(user);
    if (location !== null) {
      if (user.redirect === null) return;
      signIn.answer(user.redirect, {
        location,
        url: OWN_PROFILE_PATH,
        // A refused save is sent again; a refused fetch (after a refresh's sign-in) fetches again.
        fetchData: saved.current ? save : () => dispatch(getUserData()),
      });
      return;
    }
    if (!saved.current) return;
    const outcome = saveOutcome(user);
    if (outcome.kind === 'failed') {
      saved.current = false;
      showAlert('Tandrel', saveFailureMessage(outcome.message));
    } else if (outcome.kind === 'saved') {
      finished.current = true;
      reportSavedProfile(outcome.record);
      // The screen closes by itself; a member who cannot see it is told why.
      announce(PROFILE_UPDATED_MESSAGE);
      navigation.goBack();
    }
  }, [user, isFocused, navigation, dispatch, save, signIn]);

  return save;
}
