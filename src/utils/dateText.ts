const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local time as "Tue Dec 23 2025 14:05:09 GMT+0100": the form of `Date#toString` without
 * the zone name in parentheses, which differs by engine and language. Engines parse this
 * form back, and `parseDateText` reads it without relying on them.
 */
export function formatDateText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const absolute = Math.abs(offset);
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ` +
    `${pad(date.getFullYear(), 4)} ${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())} GMT${sign}${pad(Math.floor(absolute / 60))}${pad(absolute % 60)}`
  );
}

const DATE_TEXT =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(.*\))?$/;

/**
 * The instant a date text names, in milliseconds; NaN when it names none. Reads the form
 * `formatDateText` writes (with or without a zone name after it) exactly, and leaves any
 * other form to the engine.
 */
export function parseDateText(text: string): number {
  const match = DATE_TEXT.exec(text.trim());
  if (match === null) return text.trim() === '' ? NaN : Date.parse(text);
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match.map(
    (part) => part ?? '',
  );
  const monthIndex = MONTHS.indexOf(month as (typeof MONTHS)[number]);
  const utc = Date.UTC(
    Number(year),
    monthIndex,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * (sign === '-' ? -1 : 1);
  return utc - offset * 60_000;
}
