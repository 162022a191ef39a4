import { parseDateText } from './dateText';

const HOUR_MS = 3_600_000;

function instant(date: string | Date): number {
  return typeof date === 'string' ? parseDateText(date) : date.getTime();
}

/**
 * The absolute difference between two points in time in hours, as a fraction. NaN when
 * either cannot be read, so that every comparison with it is false.
 */
export function GetHoursBetweenDates(first: string | Date, second: string | Date): number {
  return Math.abs(instant(first) - instant(second)) / HOUR_MS;
}
