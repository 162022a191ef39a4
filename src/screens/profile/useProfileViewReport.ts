import { useEffect, useRef } from 'react';

import { analytics } from '../../platform/analytics';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { inCommon, inCommonCount } from './inCommon';
import { PROFILE_VIEW_EVENT, profileViewProperties } from './profileAnalytics';
import type { ProfileArrival } from './profileRequest';
import { registerForPush } from './pushRegistration';

/** Another member's view, with what the signed-in member (as stored) shares with them. */
async function reportOtherView(profile: ProfileRecord): Promise<void> {
  const me = await LocalStorage.getCurrentUser();
  const shared = inCommonCount(inCommon(me, profile));
  analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(profile, false, shared));
}

export interface ProfileViewReportInput {
  isEditable: boolean;
  /** Each own record the store received since the screen started; from `useOwnProfile`. */
  ownArrival: ProfileArrival | null;
  /** Each showing of another member; from `useOtherProfile`. */
  otherArrival: ProfileArrival | null;
}

/**
 * Reports what the profile screen showed: every showing of another member, and the first
 * own record to arrive after the screen was created; each own record that arrives also
 * registers the device for push. Each arrival is handled once, however often it renders.
 */
export function useProfileViewReport({
  isEditable,
  ownArrival,
  otherArrival,
}: ProfileViewReportInput): void {
  const ownViewSent = useRef(false);
  const handledOwn = useRef<ProfileArrival | null>(null);
  useEffect(() => {
    if (handledOwn.current === ownArrival) return;
    // A record that arrived while another member was shown is not the own profile's view.
    handledOwn.current = ownArrival;
    if (!isEditable || ownArrival === null) return;
    if (!ownViewSent.current) {
      ownViewSent.current = true;
      analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(ownArrival.record, true));
    }
    void registerForPush(ownArrival.record);
  }, [isEditable, ownArrival]);

  const handledOther = useRef<ProfileArrival | null>(null);
  useEffect(() => {
    if (otherArrival === null || handledOther.current === otherArrival) return;
    handledOther.current = otherArrival;
    void reportOtherView(otherArrival.record);
  }, [otherArrival]);
}
