import { isRecord } from '../reference/values';

/**
 * The profile id a push notification names in its additional data, or null. Only a
 * positive integer (or its plain decimal text) counts: the payload comes from outside,
 * and anything else must not lead anywhere.
 */
export function notifiedProfileId(additionalData: unknown): number | null {
  if (!isRecord(additionalData)) return null;
  const value = additionalData.profile_id;
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
