/*
 * Checks the timestamp's padding, its offset sign and its order as text. The table runs on dates
 * with replaced getters, the ordering test on real dates in the runner's own zone.
 */
import { formatTimestamp } from './time';

/** A date whose local fields and offset are fixed, whatever zone the test runs in. */
function localDate(
  fields: [number, number, number, number, number, number],
  offsetMinutesEast: number,
): Date {
  // Only the getters replaced below matter; the date given here is a filler.
  const date = new Date(2000, 0, 1);
  const [year, month, day, hours, minutes, seconds] = fields;
  jest.spyOn(date, 'getFullYear').mockReturnValue(year);
  // `getMonth` counts from 0, so December, 12 in the table, is returned as 11.
  jest.spyOn(date, 'getMonth').mockReturnValue(month - 1);
  jest.spyOn(date, 'getDate').mockReturnValue(day);
  jest.spyOn(date, 'getHours').mockReturnValue(hours);
  jest.spyOn(date, 'getMinutes').mockReturnValue(minutes);
  jest.spyOn(date, 'getSeconds').mockReturnValue(seconds);
  // `getTimezoneOffset` is positive west of UTC, hence the sign change: 120 minutes east is
  // returned as -120 and must print as +02:00.
  jest.spyOn(date, 'getTimezoneOffset').mockReturnValue(-offsetMinutesEast);
  return date;
}

describe('formatTimestamp', () => {
  it.each([
    [[2026, 12, 23, 21, 15, 7], 120, '2026-12-23T21:15:07+02:00'],
    [[2026, 1, 5, 3, 4, 5], 0, '2026-01-05T03:04:05+00:00'],
    [[2026, 7, 1, 23, 59, 59], -330, '2026-07-01T23:59:59-05:30'],
    [[999, 3, 9, 0, 0, 0], 345, '0999-03-09T00:00:00+05:45'],
  ] as const)('formats %j at offset %d as %s', (fields, offset, expected) => {
    expect(formatTimestamp(localDate([...fields], offset))).toBe(expected);
  });

  it('orders later moments after earlier ones as plain text within one offset', () => {
    // The step from 9 to 10 in both day and hour tests the zero padding: unpadded, "9" would sort
    // after "10".
    const earlier = formatTimestamp(new Date(2026, 0, 9, 9, 59, 59));
    const later = formatTimestamp(new Date(2026, 0, 10, 10, 0, 0));
    expect(earlier < later).toBe(true);
  });
});
