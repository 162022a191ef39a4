import { isRecord, positiveId } from '../reference/values';

/**
 * The profile id a push notification names in its additional data, or null. Only a
 * positive integer (or its plain decimal text) counts: the payload comes from outside,
 * and anything else must not lead anywhere.
 */
export function notifiedProfileId(additionalData: unknown): number | null {
  return isRecord(additionalData) ? positiveId(additionalData.profile_id) : null;
}
