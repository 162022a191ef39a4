import { namedItemTexts } from '../reference/ProfileRecord';

/**
 * The texts of the list under `member`, in order: each item's `name`, or the item when
 * it is text. A missing member, or one that is not a list, gives an empty list; an item
 * with no text (a record without a name) gives "", so callers always get texts to join.
 */
export function StringValues(record: object | null | undefined, member: string): string[] {
  if (record === null || record === undefined) return [];
  return namedItemTexts((record as Record<string, unknown>)[member]);
}
