import { namedItemText } from '../reference/ProfileRecord';

/**
 * A named item's `name` when it has a non-empty one; otherwise the value itself, so
 * plain text stays text and an absent value stays absent.
 */
export function ExtractJSON(value: string): string;
export function ExtractJSON<T>(value: T): string | T;
export function ExtractJSON(value: unknown): unknown {
  if (typeof value === 'string') return value;
  const name = namedItemText(value);
  return name !== '' ? name : value;
}
