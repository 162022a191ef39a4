import { useEffect, useRef, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';

const sameRecord = (a: ProfileRecord | null, b: ProfileRecord | null) =>
  a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

/**
 * The signed-in member's record as the device keeps it; null until read, or when there is none.
 * A screen opening draws at once with the member the app last wrote or read, and again only
 * if the device, read anyway, holds another (a change made from elsewhere, another tab).
 */
export function useStoredCurrentUser(enabled: boolean): ProfileRecord | null {
  const [stored, setStored] = useState<ProfileRecord | null>(() =>
    enabled ? (LocalStorage.knownCurrentUser() ?? null) : null,
  );
  // What is drawn, so that the device's answer draws nothing again when it is the same.
  const shown = useRef(stored);
  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    void LocalStorage.getCurrentUser().then((record) => {
      if (!current || sameRecord(shown.current, record)) return;
      shown.current = record;
      setStored(record);
    });
    return () => {
      current = false;
    };
  }, [enabled]);
  return enabled ? stored : null;
}
