import type { ProfileRecord } from '../../reference/ProfileRecord';

/** The key of a row without a usable id: its position. */
export const positionKey = (index: number): string => `at-${index}`;

/**
 * One key per row: the person's id, or the position for a row without one (or a repeated
 * id), so that the list never sees the same key twice.
 */
export function rowKeys(list: readonly ProfileRecord[]): string[] {
  const used = new Set<string>();
  return list.map((profile, index) => {
    const id = profile.id;
    const key = typeof id === 'number' || typeof id === 'string' ? `id-${id}` : positionKey(index);
    if (!used.has(key)) {
      used.add(key);
      return key;
    }
    return positionKey(index);
  });
}
