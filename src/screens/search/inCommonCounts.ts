import type { ProfileRecord } from '../../reference/ProfileRecord';
import { inCommonWith } from '../profile/inCommon';

/**
 * How many entries each listed person shares with the signed-in member, by record: the
 * rows and the Best Match sort read it, so that a draw never counts. Kept by record rather
 * than by `id`: a row without an id, or two answers' records under one id, each get their own.
 */
export type InCommonCounts = ReadonlyMap<ProfileRecord, number>;

const NONE: InCommonCounts = new Map();

/** Built once for each list and each own record; empty while the own record is unknown. */
export function inCommonCounts(
  me: ProfileRecord | null,
  list: readonly ProfileRecord[],
): InCommonCounts {
  if (me === null) return NONE;
  const matcher = inCommonWith(me);
  const counts = new Map<ProfileRecord, number>();
  for (const profile of list) counts.set(profile, matcher.count(profile));
  return counts;
}

/** The row's second line: "3 in common"; none when nothing is shared or nothing is known. */
export function inCommonLine(count: number | undefined): string | undefined {
  return count !== undefined && count > 0 ? `${count} in common` : undefined;
}
