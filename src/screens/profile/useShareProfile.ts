import { useCallback, useEffect, useRef, useState } from 'react';

import { appWebRoot } from '../../navigation/appWebRoot';
import { profileLink } from '../../navigation/addresses';
import { alerts } from '../../platform/alerts';
import { links } from '../../platform/links';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { positiveId } from '../../reference/values';

export const LINK_COPIED = 'Link copied';
const COPIED_SHOWN_MS = 2000;

/**
 * The control that hands on a link to a profile: "Copy link" in a browser, the system
 * share sheet on a phone. Null for a profile without an id, which has no address.
 */
export function useShareProfile(
  profile: ProfileRecord,
): { label: string; share: () => void } | null {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const profileID = positiveId(profile.id);
  const title = displayName(profile).trim();
  const share = useCallback(() => {
    if (profileID === null) return;
    const url = profileLink(profileID, appWebRoot());
    void links.share({ url, title }).then((outcome) => {
      if (outcome === 'failed') {
        alerts.showAlert('Tandrel', `The link could not be handed on. It is:\n${url}`);
      } else if (outcome === 'copied') {
        alerts.announce(LINK_COPIED);
        setCopied(true);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
      }
    });
  }, [profileID, title]);

  if (profileID === null) return null;
  return { label: copied ? LINK_COPIED : links.shareLabel, share };
}
