import { useEffect, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';

/** The signed-in member's record as the device keeps it; null until read, or when there is none. */
export function useStoredCurrentUser(enabled: boolean): ProfileRecord | null {
  const [stored, setStored] = useState<ProfileRecord | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    void LocalStorage.getCurrentUser().then((record) => {
      if (current) setStored(record);
    });
    return () => {
      current = false;
    };
  }, [enabled]);
  return enabled ? stored : null;
}
