import { searchEventProperties } from '../../api/ProfileAPI';
import type { AnalyticsProperties } from '../../platform/analytics';
import type { SearchCriteria } from '../../reference/SearchCriteria';

export const BEST_MATCH_SORT_EVENT = 'Best Match Sort';

/**
 * The list sorted by Best Match, told by the search that found it: the properties of the
 * "Search Results View" that reported the list.
 */
export function bestMatchSortProperties(
  params: SearchCriteria | null | undefined,
): AnalyticsProperties {
  return searchEventProperties(params ?? {});
}
