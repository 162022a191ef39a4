import type { ProfileRecord } from '../../reference/ProfileRecord';

/** The key of a row without a usable id: its position. */
export const positionKey = (index: number): string => `at-${index}`;

/** The text an id gives a key; the number 5 and the text "5" give the same one. */
const idText = (id: unknown): string | null =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : null;

/**
 * A value that stands for an id's key text and is cheap to look up: the number itself for
 * a number and for a text that is how that number is written, the text otherwise.
 */
function idValue(id: unknown): number | string | null {
  if (typeof id === 'number') return id;
  if (typeof id !== 'string') return null;
  const number = Number(id);
  return String(number) === id ? number : id;
}

/**
 * The key of each row, made when it is asked for: the person's id, or the position for a
 * row without one (or with an id an earlier row has), so that the list never sees the
 * same key twice. Which rows repeat an id is worked out only as far as the rows asked
 * for: a list of thousands draws a screenful of rows first and needs no other keys
 * before they are up.
 */
export function rowKeyOf(list: readonly ProfileRecord[]): (index: number) => string {
  const seen = new Set<number | string>();
  const repeats = new Set<number>();
  let scanned = 0;
  const scanThrough = (index: number) => {
    for (; scanned <= index && scanned < list.length; scanned += 1) {
      const id = idValue(list[scanned]?.id);
      if (id === null) continue;
      if (seen.has(id)) repeats.add(scanned);
      else seen.add(id);
    }
  };
  return (index) => {
    scanThrough(index);
    const id = repeats.has(index) ? null : idText(list[index]?.id);
    return id === null ? positionKey(index) : `id-${id}`;
  };
}

/** One key per row (see rowKeyOf). */
export function rowKeys(list: readonly ProfileRecord[]): string[] {
  const keyOf = rowKeyOf(list);
  return list.map((_profile, index) => keyOf(index));
}
