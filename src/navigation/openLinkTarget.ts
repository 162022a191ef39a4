import { getActionFromState } from '@react-navigation/native';

import { splashScreen } from '../platform/splashScreen';
import { type LinkTarget, targetState } from './addresses';
import { navigationRef } from './navigationRef';

/**
 * Shows a member's profile over the current screen; an opened notification and an opened
 * link both come here. Before the navigation root exists, nothing happens.
 */
export function openProfileById(profileID: number): void {
  if (navigationRef.isReady()) navigationRef.navigate('NotifyProfile', { profileID });
}

/** Shows the screen an opened address leads to, from wherever the member is. */
export function openLinkTarget(target: LinkTarget): void {
  if (target.screen === 'Profile') {
    openProfileById(target.profileID);
    return;
  }
  const action = getActionFromState(targetState(target));
  if (action === undefined || !navigationRef.isReady()) return;
  navigationRef.dispatch(action);
  // A returning member's splash screen waits for the search to uncover the app; a link
  // may open a screen in its place that would leave it up.
  void splashScreen.hide();
}
