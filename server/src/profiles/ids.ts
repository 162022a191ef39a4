/** A profile id from a path: a positive whole number, or null. */
export function parseProfileId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

export const BAD_ID = 'The profile id must be a positive whole number.';
