import { formatDateText } from './dateText';
import { GetHoursBetweenDates } from './GetHoursBetweenDates';

const base = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
const shifted = (minutes: number) => new Date(base.getTime() + minutes * 60_000);

describe('GetHoursBetweenDates', () => {
  it.each([
    ['later second date', 90, 1.5],
    ['earlier second date', -90, 1.5],
    ['same instant', 0, 0],
    ['23 hours 59 minutes', 23 * 60 + 59, 23 + 59 / 60],
    ['a whole day', 24 * 60, 24],
  ])('gives the absolute difference in hours for a %s', (_name, minutes, hours) => {
    expect(
      GetHoursBetweenDates(formatDateText(base), formatDateText(shifted(minutes))),
    ).toBeCloseTo(hours, 10);
    expect(GetHoursBetweenDates(formatDateText(shifted(minutes)), base)).toBeCloseTo(hours, 10);
  });

  it.each(['', 'not a date', 'date of saving'])('is NaN when a text %j cannot be read', (text) => {
    const hours = GetHoursBetweenDates(text, base);
    expect(hours).toBeNaN();
    // So that a cache check "less than 24 hours" counts the record as outdated.
    expect(hours < 24).toBe(false);
  });
});
