/** Readers for values that arrive from outside (the backend, the device, a notification). */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
