import { formatDateText, parseDateText } from './dateText';

describe('the saved date text', () => {
  it.each([
    ['a winter afternoon', Date.UTC(2025, 11, 23, 14, 5, 9, 640)],
    ['the turn of a year', Date.UTC(2025, 11, 31, 23, 59, 59, 999)],
    ['a leap day', Date.UTC(2024, 1, 29, 0, 0, 0)],
    ['a summer-time night', Date.UTC(2025, 6, 4, 2, 30, 15)],
  ])('parses back to the same second on %s', (_name, instant) => {
    const text = formatDateText(new Date(instant));
    const wholeSecond = Math.floor(instant / 1000) * 1000;
    expect(parseDateText(text)).toBe(wholeSecond);
    // The engine reads the same text to the same instant.
    expect(Date.parse(text)).toBe(wholeSecond);
  });

  it('names weekday, month, day, year, time to the second and the UTC offset', () => {
    expect(formatDateText(new Date(2025, 11, 23, 14, 5, 9))).toMatch(
      /^Tue Dec 23 2025 14:05:09 GMT[+-]\d{4}$/,
    );
  });

  it.each([
    [
      'an offset east of UTC',
      'Tue Dec 23 2025 14:05:09 GMT+0130',
      Date.UTC(2025, 11, 23, 12, 35, 9),
    ],
    ['an offset west of UTC', 'Mon Mar 10 2025 01:30:00 GMT-0700', Date.UTC(2025, 2, 10, 8, 30, 0)],
    [
      'a zone name after the offset',
      'Tue Dec 23 2025 14:05:09 GMT+0100 (Central European Standard Time)',
      Date.UTC(2025, 11, 23, 13, 5, 9),
    ],
    ['another form the engine reads', '2025-12-23T13:05:09.000Z', Date.UTC(2025, 11, 23, 13, 5, 9)],
  ])('reads %s', (_name, text, expected) => {
    expect(parseDateText(text)).toBe(expected);
  });

  it.each(['', '   ', 'yesterday', 'Tue Dec twenty'])('reads %j as no instant', (text) => {
    expect(parseDateText(text)).toBeNaN();
  });
});
