import type { ProfileRecord } from '../../reference/ProfileRecord';
import { inCommonWith } from '../profile/inCommon';

/**
 * How many entries each listed person shares with the signed-in member. One per list and
 * own record: each person is counted the first time a row or the Best Match sort asks,
 * and never again, so a list of thousands costs its first frame only the rows drawn.
 * Kept by record rather than by `id`: a row without an id, or two answers' records under
 * one id, each get their own.
 */
export interface InCommonCounts {
  /** The person's count; undefined while the own record is unknown. */
  of(profile: ProfileRecord): number | undefined;
}

const UNKNOWN: InCommonCounts = Object.freeze({ of: () => undefined });

/** The counts for one list against one own record; none while that record is unknown. */
export function inCommonCounts(me: ProfileRecord | null): InCommonCounts {
  if (me === null) return UNKNOWN;
  const matcher = inCommonWith(me);
  const counted = new Map<ProfileRecord, number>();
  return {
    of(profile) {
      let count = counted.get(profile);
      if (count === undefined) {
        count = matcher.count(profile);
        counted.set(profile, count);
      }
      return count;
    },
  };
}

/** The row's second line: "3 in common"; none when nothing is shared or nothing is known. */
export function inCommonLine(count: number | undefined): string | undefined {
  return count !== undefined && count > 0 ? `${count} in common` : undefined;
}
