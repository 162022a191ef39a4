import { getActionFromState } from '@react-navigation/native';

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
  if (action !== undefined && navigationRef.isReady()) navigationRef.dispatch(action);
}
