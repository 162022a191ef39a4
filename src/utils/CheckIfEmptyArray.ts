/**
 * True when there is nothing to show: no list, an empty list, or a list of empty texts
 * only. A record entry always counts as something.
 */
export function CheckIfEmptyArray(list: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(list)) return true;
  return list.every((entry) => entry === '' || entry === null || entry === undefined);
}
