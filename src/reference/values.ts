/** Readers for values that arrive from outside (the backend, the device, a notification). */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A record id from outside (a notification, an address): a positive safe integer, given
 * as a number or as plain decimal text. Anything else is null and must lead nowhere.
 */
export function positiveId(value: unknown): number | null {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
